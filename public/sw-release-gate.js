// Loaded first by the service worker. A new release installs only when the app's update kit asked
// for it (or when no release is installed yet): a deploy alone never changes the app under a
// merchant; the update offers stay the only way a release is applied.
const RELEASE_GATE = { cache: 'zelvaro-release', key: '/release-approved' }

self.addEventListener('install', (event) => {
  if (!self.registration.active) return
  event.waitUntil(
    caches.match(RELEASE_GATE.key, { cacheName: RELEASE_GATE.cache }).then((approved) => {
      if (!approved) throw new Error('a new release waits for the update kit')
    }),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(RELEASE_GATE.cache))
})
