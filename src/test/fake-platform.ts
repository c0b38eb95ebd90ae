import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { AudioPlayer, AudioService, DownloadedPackage, PermissionId, Platform, PushMessage, ScanResult, ShareResult, WebPushKeys } from '@/platform'

export interface FakePlayer extends AudioPlayer {
  played: string[]
  released: boolean
  /** Reports the end of the clip that is playing. */
  finish(): void
  /** Reports that the clip that is playing cannot be played. */
  break(): void
}

/** Fakes of every phone service, with what the screens did to them. */
export function installFakePlatform(overrides: Partial<Platform> = {}) {
  const pushListeners: ((message: PushMessage) => void)[] = []
  /** Like the real service, messages before the first listener wait for it, marked with when they came. */
  const unheard: PushMessage[] = []
  const deliver = (message: PushMessage) => {
    if (pushListeners.length) for (const listener of pushListeners) listener(message)
    else unheard.push({ ...message, paidAt: message.paidAt ?? Date.now() })
  }
  const channelBackListeners = new Set<(lostAt: number) => void>()
  const notifications: { title: string; content: string }[] = []
  const players: FakePlayer[] = []
  const preloaded: string[] = []
  const scans: ScanResult[] = []
  const explained: PermissionId[] = []
  const viewed: { urls: string[]; start: number; close: () => void }[] = []
  const state = { consent: true, quit: false }
  /** Whether the device can keep its screen on, and the screens that want it on now. */
  const screen = { supported: true, holders: new Set<object>() }

  /** The update kit's fakes; the platform hands this record to whoever asks for the kit. */
  const kit = {
    setUpdateInfo: vi.fn(),
    isUpdateDue: vi.fn(() => false),
    dueUpdate: vi.fn((): { kind: 'wgt' | 'full'; url: string } => ({ kind: 'full', url: '' })),
    isSilent: vi.fn(() => false),
    opensOutside: vi.fn(() => false),
    download: vi.fn(async (): Promise<DownloadedPackage> => new Blob()),
    install: vi.fn(async () => undefined),
    restart: vi.fn(async () => undefined),
    openUpgradePage: vi.fn(),
    runningVersionName: () => '1.3.02',
  }
  const fakeAudio: AudioService = {
    createPlayer() {
      const ended: (() => void)[] = []
      const errors: ((error: unknown) => void)[] = []
      // Like the real player, a released player starts nothing and reports nothing.
      const player: FakePlayer = {
        played: [],
        released: false,
        play: (src) => {
          if (!player.released) player.played.push(src)
        },
        onEnded: (listener) => ended.push(listener),
        onError: (listener) => errors.push(listener),
        release: () => {
          player.released = true
        },
        finish: () => {
          if (!player.released) ended.forEach((listener) => listener())
        },
        break: () => {
          if (!player.released) errors.forEach((listener) => listener(new Error('unplayable')))
        },
      }
      players.push(player)
      return player
    },
    preload: (sources) => preloaded.push(...sources),
  }

  const fakes: Platform = {
    push: {
      clientId: () => 'test-client-id',
      onMessage: (listener) => {
        pushListeners.push(listener)
        for (const message of unheard.splice(0)) deliver(message)
      },
      notify: (notification) => notifications.push({ title: notification.title, content: notification.content }),
      onChannelBack: (listener) => {
        channelBackListeners.add(listener)
        return () => channelBackListeners.delete(listener)
      },
      disconnect: vi.fn(),
      notificationPermission: vi.fn(async (): Promise<'granted' | 'ask' | 'unavailable'> => 'unavailable'),
      requestNotifications: vi.fn(async () => false),
      subscribeWebPush: vi.fn(async (): Promise<WebPushKeys | null> => null),
      unsubscribeWebPush: vi.fn(async () => undefined),
      openedFromNotification: vi.fn(() => false),
    },
    audio: async () => fakeAudio,
    screen: {
      canStayOn: () => screen.supported,
      stayOn: (owner) => void screen.holders.add(owner),
      mayDim: (owner) => void screen.holders.delete(owner),
    },
    scanner: { scan: async () => scans.shift() ?? { status: 'cancelled' } },
    album: { pickImage: vi.fn(async () => null), saveImage: vi.fn(async () => true) },
    share: { shareMiniProgram: vi.fn(async (): Promise<ShareResult> => 'shared') },
    viewer: {
      async show(urls, options = {}) {
        let close = () => {}
        const closed = new Promise<void>((resolve) => (close = resolve))
        viewed.push({ urls: [...urls], start: options.start ?? 0, close })
        return { closed }
      },
    },
    browser: { openExternal: vi.fn() },
    phone: { dial: vi.fn() },
    clipboard: { copy: vi.fn(async () => true) },
    permission: {
      explain: async (permission) => {
        explained.push(permission)
        return state.consent
      },
    },
    app: {
      platformName: () => 'android',
      versionName: '1.3.02',
      versionCode: 1302,
      quit: () => {
        state.quit = true
      },
      hasQuit: () => state.quit,
    },
    updateKit: async () => kit,
    ...overrides,
  }
  installPlatform(fakes)

  return {
    fakes,
    kit,
    notifications,
    players,
    preloaded,
    explained,
    screen,
    /** The pictures the viewer was opened with, in order. */
    viewed,
    state,
    /** Delivers a push message as the push service would. */
    push: deliver,
    /** The push channel comes back after it was lost, by default just now. */
    channelBack(lostAt = Date.now()) {
      for (const listener of [...channelBackListeners]) listener(lostAt)
    },
    /** Queues what the next scan returns. */
    queueScan(result: ScanResult) {
      scans.push(result)
    },
  }
}

