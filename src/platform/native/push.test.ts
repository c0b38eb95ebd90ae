/*
 * Tests the native push service from the plugin events it hears to the messages, banners and
 * permissions it gives the app. The fake plugins store every listener by event name, and `fire`
 * calls one as the phone would. `started` builds the service afresh on newly loaded modules, while
 * localStorage lasts until the next test, so calling it twice in one test plays a restart. What a
 * test arranges for the start, such as the login or a failing plugin, must come before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../types'

type Listener = (event: never) => void

const plugins = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>()
  // Both plugins share this function and one map, which works because their event names differ. A
  // second listener for the same name replaces the first, so after a restart events reach the new
  // service.
  const addListener = vi.fn(async (name: string, listener: (event: unknown) => void) => {
    listeners.set(name, listener)
    return { remove: async () => undefined }
  })
  return {
    listeners,
    push: {
      addListener,
      register: vi.fn(async () => undefined),
      checkPermissions: vi.fn(async () => ({ receive: 'granted' as string })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' as string })),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
    },
    local: {
      addListener,
      schedule: vi.fn(async () => ({ notifications: [] })),
      checkPermissions: vi.fn(async () => ({ display: 'granted' as string })),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
    },
  }
})

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.push }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }))

/** The plugin's side: fires one of its events as the phone would. */
const fire = (name: string, event: unknown) => (plugins.listeners.get(name) as Listener | undefined)?.(event as never)
/**
 * Lets the promises under way finish. With setTimeout faked, a plain timer would never fire and
 * the test would hang, so the fake clock is moved by 0 ms instead.
 */
const settle = async () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0)))
/**
 * The payload is JSON text, and the extras lie beside it, not in it: `paymentData('8', { id: '7'
 * })` gives a payload of `{"money":"8"}` and an id of "7".
 */
const paymentData = (money: string, extra: object = {}) => ({ payload: JSON.stringify({ money }), ...extra })

/**
 * Read through a function at each use, so a test changes the login just by assigning here.
 */
let loginToken = 'login-token'
let START_MS = 0

/** The native push service afresh, as at a start of the shell; what it hands the app. */
async function started() {
  // Everything imported after this line is a fresh copy. Settings, push service and banners must
  // all be loaded after it, or the test would configure or watch other copies than the service
  // uses.
  vi.resetModules()
  const settings = await import('../settings')
  settings.configurePlatform({ baseUrl: 'https://pay.example.test/', pushToken: () => loginToken } as never)
  const { createNativePush } = await import('./push')
  START_MS = (await import('./push')).START_MS
  const { bannerState } = await import('../banners')
  const push = createNativePush()
  const delivered: PushMessage[] = []
  push.onMessage((message) => delivered.push(message))
  // Lets what the service began at its start finish before the test fires events.
  await settle()
  return { push, delivered, bannerState }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  plugins.listeners.clear()
  // Logged out by default; the message tests log in again in their own beforeEach, which runs
  // after this one.
  loginToken = ''
  // The channel opens for a login; these tests hear the push service alone.
  vi.stubGlobal('WebSocket', class extends EventTarget {
    send = vi.fn()
    close = vi.fn()
  })
  // Configurable, so that a test can define it again as hidden.
  Object.defineProperty(document, 'hidden', { value: false, configurable: true })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the native push id', () => {
  it('is the registration token once the phone gives it, and stays it at the next start', async () => {
    const { push } = await started()
    expect(plugins.push.register).toHaveBeenCalledTimes(1)
    fire('registration', { value: 'fcm-token-1' })
    expect(push.clientId()).toBe('fcm-token-1')

    // The modules are new and no registration has fired yet, so the token can only come from what
    // the first start stored.
    const next = await started()
    expect(next.push.clientId()).toBe('fcm-token-1')
    fire('registration', { value: 'fcm-token-2' })
    expect(next.push.clientId()).toBe('fcm-token-2')
  })

  // The first function runs before the start, the second after it: a rejected register call has to
  // be arranged beforehand, while the error event needs a listener to receive it.
  it.each([
    ['the registration fails', (): void => undefined, (): void => fire('registrationError', { error: 'no play services' })],
    ['the plugin is missing', (): void => void plugins.push.register.mockRejectedValueOnce(new Error('"PushNotifications" plugin is not implemented on android')), (): void => undefined],
  ])('is the device id of its own while %s, so home reports one all the same', async (_case, arrange, happen) => {
    arrange()
    const { push } = await started()
    happen()
    await settle()
    const id = push.clientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // Asked twice, because an id made anew at each call would also match the pattern.
    expect(push.clientId()).toBe(id)
  })
})

describe('native push messages', () => {
  beforeEach(() => {
    loginToken = 'login-token'
  })

  it('hands a received message to the handler as "receive", with its id and when the payment was made', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    const { delivered } = await started()
    fire('pushNotificationReceived', { id: 'n1', data: paymentData('12.50', { id: '41', age: '30000' }) })
    // The id arrives as text and leaves as a number. The age is taken off the current time:
    // 1,000,000 - 30,000 = 970,000.
    expect(delivered).toEqual([{ type: 'receive', data: { payload: '{"money":"12.50"}' }, id: 41, paidAt: 970_000 }])
  })

  // The payload must be text, and a message that names another type is dropped even with a good
  // payload. One that names no type passes, as in the test above.
  it.each([
    ['no data', undefined],
    ['a payload that is no text', { payload: { money: 5 } }],
    ['no payload', { money: '5' }],
    ['another type', { type: 'ad', payload: '{"money":"5"}' }],
  ])('drops a message with %s', async (_shape, data) => {
    const { delivered } = await started()
    fire('pushNotificationReceived', { id: 'n1', data })
    expect(delivered).toEqual([])
  })

  // The first two differ in notification id but share the data id "7", which is what marks them as
  // one payment. The third has no data id and is still told.
  it('tells a payment once, however often the push service and the channel bring it', async () => {
    const { delivered } = await started()
    fire('pushNotificationReceived', { id: 'n1', data: paymentData('8', { id: '7' }) })
    fire('pushNotificationReceived', { id: 'n2', data: paymentData('8', { id: '7' }) })
    fire('pushNotificationReceived', { id: 'n3', data: paymentData('9') })
    expect(delivered.map((message) => message.data?.payload)).toEqual(['{"money":"8"}', '{"money":"9"}'])
  })

  it('shows no payment on a phone logged out', async () => {
    loginToken = ''
    const { delivered } = await started()
    fire('pushNotificationReceived', { id: 'n1', data: paymentData('8') })
    expect(delivered).toEqual([])
  })

  // The two plugins carry the data in different places: `data` on a push notification, `extra` on
  // a local one.
  it.each([
    ['a push notification', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n1', data: paymentData('3') } }],
    ['a local notification', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 3, extra: paymentData('3') } }],
  ])('hands a tap on %s to the handler as "click"', async (_kind, event, tap) => {
    const { push, delivered } = await started()
    // Asked first, as home does: until then a tap is held back as the one that may have opened the
    // app, and the handler would not get it.
    push.openedFromNotification()
    fire(event, tap)
    expect(delivered).toEqual([{ type: 'click', data: { payload: '{"money":"3"}' } }])
  })

  it('keeps a tap that opened the app for home, which asks for it once', async () => {
    const { push, delivered } = await started()
    // Even a tap without a payload counts as having opened the app.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n1', data: {} } })
    expect(delivered).toEqual([])
    expect(push.openedFromNotification()).toBe(true)
    expect(push.openedFromNotification()).toBe(false)
  })

  it('drops a tap of a start without home, and hands later taps to the handler', async () => {
    // Faked before the start, so that the timer limiting how long a tap is held runs on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { delivered } = await started()
      fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n1', data: paymentData('1') } })
      // Once START_MS has passed with nobody asking, the held tap is gone for good, and the next
      // one goes straight to the handler.
      vi.advanceTimersByTime(START_MS)
      expect(delivered).toEqual([])
      fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n2', data: paymentData('2') } })
      expect(delivered).toEqual([{ type: 'click', data: { payload: '{"money":"2"}' } }])
    } finally {
      // In `finally`, so that a failed check does not leave the later tests on fake timers.
      vi.useRealTimers()
    }
  })
})

describe('notifications in the shell', () => {
  const shown = { title: '收款提醒', content: 'Zelvaro收款 12.5 元', payload: '{"money":12.5}' }

  it('shows the banner in front, and a local notification as well while the app is out of view', async () => {
    const { push, bannerState } = await started()
    push.notify(shown)
    // Gives a wrongly scheduled notification the time to show up before the check that there is
    // none.
    await settle()
    expect(bannerState.banners.map((banner) => banner.content)).toEqual(['Zelvaro收款 12.5 元'])
    expect(plugins.local.schedule).not.toHaveBeenCalled()

    // Changed on the running service: whether the app is in view is read at each notify, not once
    // at the start.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true })
    push.notify(shown)
    await settle()
    // The payload goes into `extra`, where a tap on a local notification is read from.
    expect(plugins.local.schedule).toHaveBeenCalledWith({
      notifications: [{ id: expect.any(Number), title: '收款提醒', body: 'Zelvaro收款 12.5 元', extra: { payload: '{"money":12.5}' } }],
    })
  })

  it.each([
    ['not allowed', () => plugins.local.checkPermissions.mockResolvedValueOnce({ display: 'denied' })],
    ['refused by the plugin', () => plugins.local.schedule.mockRejectedValueOnce(new Error('no channel'))],
  ])('keeps to the banner when local notifications are %s', async (_case, arrange) => {
    arrange()
    Object.defineProperty(document, 'hidden', { value: true, configurable: true })
    const { push, bannerState } = await started()
    expect(() => push.notify(shown)).not.toThrow()
    await settle()
    expect(bannerState.banners).toHaveLength(1)
  })

  // Both prompt states mean the phone can still ask; after a denial it is reported as unavailable.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'ask'],
    ['prompt-with-rationale', 'ask'],
    ['denied', 'unavailable'],
  ])('reads a permission %s as %s', async (receive, permission) => {
    plugins.push.checkPermissions.mockResolvedValueOnce({ receive })
    const { push } = await started()
    await expect(push.notificationPermission()).resolves.toBe(permission)
  })

  it.each([
    ['granted', async () => ({ receive: 'granted' }), true],
    ['refused', async () => ({ receive: 'denied' }), false],
    ['failed', async () => Promise.reject(new Error('not implemented')), false],
  ])('answers an asked permission that is %s', async (_case, answer, allowed) => {
    plugins.push.requestPermissions.mockImplementationOnce(answer)
    // The check fails in all three cases, so even after a granted request the permission reads as
    // unavailable: the answer to the request is not kept in place of a new check.
    plugins.push.checkPermissions.mockRejectedValueOnce(new Error('not implemented'))
    const { push } = await started()
    await expect(push.requestNotifications()).resolves.toBe(allowed)
    await expect(push.notificationPermission()).resolves.toBe('unavailable')
  })

  it('makes no browser subscription, and clears the shade at logout without ending the push id', async () => {
    const { push } = await started()
    fire('registration', { value: 'fcm-token-1' })
    await expect(push.subscribeWebPush('key')).resolves.toBeNull()
    await push.unsubscribeWebPush()
    expect(plugins.push.removeAllDeliveredNotifications).toHaveBeenCalled()
    expect(plugins.local.removeAllDeliveredNotifications).toHaveBeenCalled()
    // Logging out clears what is shown but keeps the registration token as the id.
    expect(push.clientId()).toBe('fcm-token-1')
  })
})
