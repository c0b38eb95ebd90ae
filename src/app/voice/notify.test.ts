/*
 * Follows a push message from its arrival to what the phone shows and plays. Each test opens the
 * app on fake devices, pushes a message, moves the clock and then reads the recorded
 * notifications, players and clips. A clip ends only when a test calls `finish`, so an
 * announcement stays on its current clip until then, however far the clock moves.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { setStorage } from '../session/store'
import { handlePushMessage, registerPushHandler } from './notify'

const clip = (token: string) => `/static/audio/tips/${token}.mp3`
const START = clip('_start')

/**
 * The payload travels as JSON text inside the message, so `paid` stringifies it. Calling `receive`
 * directly lets a test send a payload that is malformed or not a text.
 */
const receive = (payload: unknown) => ({ type: 'receive', data: { payload } })
const paid = (money: unknown) => receive(JSON.stringify({ money }))

async function openWithSpeech(on: boolean | '' = true): Promise<OpenedApp> {
  // '' opens the app with nothing stored for the switch, which is a different case from a stored
  // `false`.
  const app = await openApp({ page: '/pages/my/login', store: on === '' ? {} : { is_push_app: on } })
  app.device.fakes.push.onMessage(handlePushMessage)
  return app
}

/** Lets the player finish each clip in turn, as long as it is given more. */
function playToTheEnd(app: OpenedApp): string[] {
  const [player] = app.device.players
  // Stops once a finished clip brings no further one. Starting at -1 makes the loop run at least
  // once, and a queued payment that starts when the previous one ends is played through as well.
  // At least one player must exist before this is called.
  for (let played = -1; played !== player.played.length; ) {
    played = player.played.length
    player.finish()
  }
  return player.played
}

describe('payment notifications', () => {
  it('shows the notification at once and starts the start clip 1500 ms later', async () => {
    const app = await openWithSpeech()
    app.device.push(paid(12.5))
    expect(app.device.notifications).toEqual([{ title: '收款提醒', content: 'Zelvaro收款 12.5 元' }])
    // The player is created for the first announcement, so an empty list one millisecond before
    // the wait is over shows that nothing has started.
    await advance(1499)
    expect(app.device.players).toEqual([])
    await advance(1)
    expect(app.device.players).toHaveLength(1)
    expect(app.device.players[0].played).toEqual([START])
  })

  it('shows the amount as received and speaks it as a decimal', async () => {
    const app = await openWithSpeech()
    app.device.push(paid('88.80'))
    // The notification keeps the text as it was sent, with its last zero, while speech drops that
    // zero.
    expect(app.device.notifications[0].content).toBe('Zelvaro收款 88.80 元')
    await advance(1500)
    expect(playToTheEnd(app)).toEqual([START, clip('_8'), clip('_shi'), clip('_8'), clip('_dian'), clip('_8'), clip('_yuan')])
  })

  it('plays the clips for 12.5 one after another on one player, each after the previous ended, and keeps the player', async () => {
    const app = await openWithSpeech()
    app.device.push(paid('12.5'))
    await advance(1500)
    const [player] = app.device.players
    const expected = [START, clip('_1'), clip('_shi'), clip('_2'), clip('_dian'), clip('_5'), clip('_yuan')]
    // The last round finishes `_yuan` with no clip left. Nothing more may play then, and the
    // player must stay unreleased for the next announcement.
    for (let shown = 1; shown <= expected.length; shown += 1) {
      expect(player.played).toEqual(expected.slice(0, shown))
      player.finish()
    }
    expect(player.played).toEqual(expected)
    expect(player.released).toBe(false)
    expect(app.device.players).toHaveLength(1)
  })

  it('gets the amount\'s clips ready while the start clip plays', async () => {
    const app = await openWithSpeech()
    app.device.push(paid(10))
    await advance(1500)
    // The start clip is missing here because it is taken off the list and played before the rest
    // is preloaded.
    expect(app.device.preloaded).toEqual([clip('_1'), clip('_shi'), clip('_yuan')])
  })

  it('ends the announcement at a clip that cannot be played', async () => {
    const app = await openWithSpeech()
    app.device.push(paid(12.5))
    await advance(1500)
    const [player] = app.device.players
    player.finish()
    // The error ends the announcement and drops its remaining clips, so the `finish` after it
    // finds nothing to continue with.
    player.break()
    player.finish()
    expect(player.played).toEqual([START, clip('_1')])
  })

  // An amount over the limit has no tokens, which leaves the start clip as the whole announcement.
  it.each([99999999.99, '100000000', 123456789])('plays only the start clip for %j, while the notification shows it', async (money) => {
    const app = await openWithSpeech()
    app.device.push(paid(money))
    expect(app.device.notifications[0].content).toBe(`Zelvaro收款 ${money} 元`)
    await advance(1500)
    expect(playToTheEnd(app)).toEqual([START])
  })

  it.each([
    ['off', false],
    ['never switched on', ''],
  ] as const)('with the speaking switch %s shows only the notification', async (_case, on) => {
    const app = await openWithSpeech(on)
    app.device.push(paid(3))
    // Well past the 1500 ms wait, so a sound that merely came late would be noticed.
    await advance(5000)
    expect(app.device.notifications).toHaveLength(1)
    expect(app.device.players).toEqual([])
  })

  it('reads the switch when the timer fires, not when the message arrives', async () => {
    // The switch is off when the message arrives and on when the wait ends, so a player appears
    // only if the later value is the one that counts.
    const app = await openWithSpeech(false)
    app.device.push(paid(1))
    setStorage('is_push_app', true)
    await advance(1500)
    expect(app.device.players).toHaveLength(1)

    setStorage('is_push_app', true)
    app.device.push(paid(2))
    await advance(1000)
    setStorage('is_push_app', false)
    await advance(500)
    expect(app.device.players).toHaveLength(1)
  })

  it('speaks two close messages one after the other on the one player, never over each other', async () => {
    const app = await openWithSpeech()
    app.device.push(paid(1))
    await advance(300)
    app.device.push(paid(2))
    // At 1800 ms both payments are due, but the first still holds the player on its start clip.
    // The second follows when the first ends, on its own and not as a summary, because a summary
    // needs more than three waiting.
    await advance(1500)
    expect(app.device.notifications.map((entry) => entry.content)).toEqual(['Zelvaro收款 1 元', 'Zelvaro收款 2 元'])
    expect(app.device.players).toHaveLength(1)
    expect(playToTheEnd(app)).toEqual([START, clip('_1'), clip('_yuan'), START, clip('_2'), clip('_yuan')])
  })

  // The boundary is exact: 119999 ms old is still spoken and 120000 ms is not, while the
  // notification appears at either age.
  it.each([
    ['a minute ago', 60_000, [START, clip('_3'), clip('_yuan')]],
    ['just under two minutes ago', 119_999, [START, clip('_3'), clip('_yuan')]],
    ['two minutes ago', 120_000, []],
    ['an hour ago', 3_600_000, []],
  ])('shows a payment missed while away, made %s, and speaks it only while it is recent', async (_case, age, spoken) => {
    const app = await openWithSpeech()
    app.device.push({ ...paid(3), id: 9, paidAt: Date.now() - age })
    expect(app.device.notifications).toEqual([{ title: '收款提醒', content: 'Zelvaro收款 3 元' }])
    await advance(1500)
    // Without speech there is no player, and `playToTheEnd` would fail on the missing one.
    expect(app.device.players.length ? playToTheEnd(app) : []).toEqual(spoken)
  })

  it.each([
    ['a payload that is not JSON', receive('money=12.5')],
    ['a JSON text that is not an object', receive('"12.5"')],
    ['a payload without money', receive('{"amount":12.5}')],
    ['an empty money', paid('')],
    ['a money that is not a number or text', paid({ yuan: 1 })],
    ['a payload that is not a text', receive({ money: 12.5 })],
    ['no payload at all', { type: 'receive' }],
    ['an unknown type', { type: 'transmit', data: { payload: '{"money":1}' } }],
  ])('drops %s without a notification or a sound', async (_case, message) => {
    const app = await openWithSpeech()
    // A bad message must not throw out of the handler, and the wait after it leaves time for a
    // delayed sound to show up.
    expect(() => app.device.push(message)).not.toThrow()
    await advance(2000)
    expect(app.device.notifications).toEqual([])
    expect(app.device.players).toEqual([])
  })

  // The channel code is stored as a number in one case and as a text in the other. The tap must
  // lead to the same page without query parameters in both.
  it.each([1, '6'])('opens the transaction list on a tap, also with channel code %j', async (agency) => {
    const app = await openApp({ page: '/pages/my/login', store: { pay_agency: agency } })
    app.device.fakes.push.onMessage(handlePushMessage)
    app.device.push({ type: 'click', data: { payload: '{"money":12.5}' } })
    await settle()
    expect(app.currentPath()).toBe('pages/index/bill/bill-list')
    expect(app.query()).toEqual({})
  })

  it('shows a payment whose sound did not come (the network went), and speaks the next one once it does', async () => {
    const app = await openWithSpeech()
    // Only the first request for audio fails. The second payment then shows that the failure
    // neither blocks the queue nor is remembered for later announcements.
    vi.spyOn(platform, 'audio').mockRejectedValueOnce(new Error('offline'))
    app.device.push(paid(1))
    await advance(1500)
    expect(app.device.notifications).toHaveLength(1)
    expect(app.device.players).toEqual([])
    app.device.push(paid(2))
    await advance(1500)
    expect(app.device.notifications).toHaveLength(2)
    expect(app.device.players[0].played).toEqual([START])
  })

  it('registers the handler once, however often launch steps run', async () => {
    const app = await openApp({ page: '/pages/my/login', store: { is_push_app: true } })
    registerPushHandler()
    registerPushHandler()
    app.device.push(paid(5))
    // A handler registered twice would show this payment twice.
    expect(app.device.notifications).toHaveLength(1)
  })
})
