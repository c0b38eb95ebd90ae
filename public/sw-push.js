// Loaded by the service worker after the release gate. While the app is closed, the backend
// sends each payment by Web Push: the worker shows it as the app would, and only while the page
// has left its login mark (a phone logged out shows nothing). A tap opens the transaction list.
const PUSH_LOGIN_MARK = { cache: 'zelvaro-push', key: '/login' }
const NOTIFICATION_CLICK = 'zelvaro:notification-click'

/** The payment a push message carries, or null when it carries none that can be shown. */
function readPayment(data) {
  let body
  try {
    body = data ? data.json() : null
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null || body.type !== 'receive') return null
  const money = typeof body.money === 'number' && Number.isFinite(body.money) ? String(body.money) : typeof body.money === 'string' ? body.money.trim() : ''
  if (money === '') return null
  return { money, tag: `payment-${String(body.stream ?? '')}-${String(body.id ?? '')}` }
}

async function showPayment(data) {
  const payment = readPayment(data)
  if (!payment) return
  const mark = await caches.match(PUSH_LOGIN_MARK.key, { cacheName: PUSH_LOGIN_MARK.cache })
  if (!mark) return
  // The app in front hears the payment on its own channel, and shows and speaks it itself.
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  if (windows.some((client) => client.visibilityState === 'visible')) return
  await self.registration.showNotification('收款提醒', {
    body: `Zelvaro收款 ${payment.money} 元`,
    tag: payment.tag,
    data: { payload: JSON.stringify({ money: payment.money }) },
  })
}

async function openTransactions(data) {
  const payload = data && typeof data.payload === 'string' ? data.payload : ''
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin)
  if (!open) {
    await self.clients.openWindow('/?from=notification')
    return
  }
  try {
    await open.focus()
  } catch {
    // A browser may refuse the focus; the app still opens the list behind it.
  }
  open.postMessage({ type: NOTIFICATION_CLICK, payload })
}

self.addEventListener('push', (event) => {
  event.waitUntil(showPayment(event.data))
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(openTransactions(event.notification.data))
})
