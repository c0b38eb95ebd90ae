import type { Page } from '@playwright/test'
import type { DemoBackend } from '../../server/app'
import { expect } from './test'

/** A clip the real player started: its address and where it lies on the audio clock (s). */
export interface PlayedClip {
  src: string
  startAt: number
  duration: number
}

/**
 * What a counter phone goes through, made observable: the clips played, the banners shown, the
 * push sockets (so a test can drop them as a lost network would), the app leaving and coming back
 * to the front, and the screen wake lock. Speaking is switched on.
 */
export async function instrumentCounter(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('zelvaro:is_push_app', 'true')
    const clips: unknown[] = []
    window.addEventListener('zelvaro:audio-clip', (event) => clips.push((event as CustomEvent).detail))

    const sockets: WebSocket[] = []
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        sockets.push(this)
      }
    }

    const wakeLock: string[] = []
    const lock = navigator.wakeLock
    if (lock) {
      const request = lock.request.bind(lock)
      lock.request = async (type) => {
        wakeLock.push('request')
        const sentinel = await request(type)
        sentinel.addEventListener('release', () => wakeLock.push('release'))
        return sentinel
      }
    }

    // Every banner shown, also those gone since.
    const banners: string[] = []
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('banner')) banners.push(node.querySelector('.banner__content')?.textContent ?? '')
        }
      }
    }).observe(document, { childList: true, subtree: true })

    Object.assign(window, {
      counter: {
        clips,
        banners,
        wakeLock,
        dropSockets: () => sockets.forEach((socket) => socket.close()),
      },
    })
  })
  await emulateVisibility(page)
}

/**
 * Headless Chromium keeps every tab visible: the test says when the app leaves the front (for
 * another app, the browser, a locked screen) and when it comes back.
 */
export async function emulateVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let visibility: DocumentVisibilityState = 'visible'
    Object.defineProperty(Document.prototype, 'visibilityState', { get: () => visibility, configurable: true })
    Object.defineProperty(Document.prototype, 'hidden', { get: () => visibility === 'hidden', configurable: true })
    Object.assign(window, {
      appVisibility: (next: DocumentVisibilityState) => {
        visibility = next
        document.dispatchEvent(new Event('visibilitychange'))
      },
    })
  })
}

interface Counter {
  clips: PlayedClip[]
  banners: string[]
  wakeLock: string[]
  dropSockets(): void
}

export const playedClips = (page: Page) => page.evaluate(() => (window as unknown as { counter: Counter }).counter.clips.map((clip) => ({ ...clip })))
/** The contents of every banner shown so far, in order. */
export const bannersShown = (page: Page) => page.evaluate(() => [...(window as unknown as { counter: Counter }).counter.banners])
export const wakeLockLog = (page: Page) => page.evaluate(() => [...(window as unknown as { counter: Counter }).counter.wakeLock])
export const dropSockets = (page: Page) => page.evaluate(() => (window as unknown as { counter: Counter }).counter.dropSockets())
/** The app leaves the front (another app, the browser, a locked screen) or comes back. */
export const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((next) => (window as unknown as { appVisibility(state: DocumentVisibilityState): void }).appVisibility(next), state)

/** The clip addresses of tokens. */
export const tips = (...tokens: string[]) => tokens.map((token) => `/static/audio/tips/${token}.mp3`)

/** Clips that begin before the one before them has ended, on the audio clock. */
export const overlapping = (clips: PlayedClip[]) =>
  clips.filter((clip, index) => index > 0 && clip.startAt < (clips[index - 1] as PlayedClip).startAt + (clips[index - 1] as PlayedClip).duration - 1e-6).length

/** The logged-in device's push id, once its socket is open for the login. */
export async function connectedDevice(page: Page, backend: DemoBackend, merchantId = 1001): Promise<string> {
  const cid = await page.evaluate(() => localStorage.getItem('zelvaro-push:cid') ?? '')
  await expect.poll(() => backend.push.connected(cid) && backend.state.member.pushClientsOf(merchantId).includes(cid)).toBe(true)
  return cid
}

/** The login token the app keeps. */
export const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('zelvaro:token') ?? '""') as string)

/** The addresses the player asks for to speak these tokens. */
export const tipClips = (...tokens: string[]) => tokens.map((token) => `/static/audio/tips/${token}.mp3`)

/** Records the address of every clip the player starts; with `speaking`, spoken amounts are switched on first. */
export async function recordClipSources(page: Page, { speaking = true } = {}): Promise<void> {
  await page.addInitScript((speak) => {
    if (speak) localStorage.setItem('zelvaro:is_push_app', 'true')
    const sources: string[] = []
    Object.assign(window, { clipSources: sources })
    window.addEventListener('zelvaro:audio-clip', (event) => sources.push((event as CustomEvent<{ src: string }>).detail.src))
  }, speaking)
}

/** The addresses of the clips started so far, in order. */
export const clipSourcesPlayed = (page: Page) => page.evaluate(() => [...(window as unknown as { clipSources: string[] }).clipSources])
