import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'

const WIDTH = 358
const ads = [31, 32, 33].map((id) => ({ article_id: id, logo: `https://pay.example.test/ads/ad-${id}.webp` }))

/** The home carousel with three announcements, its scroller given a width and a scrollTo that lands at once. */
async function openCarousel(): Promise<{ app: OpenedApp; track: HTMLElement; moves: number[]; current: () => number }> {
  const app = await openApp({
    store: { token: 'tok', select_merchant_id: 1001, pay_agency: 1 },
    answers: { '/common/getAds': { code: 1, data: ads }, '/merchant/getAccessAuth': { code: 1, data: { app_access_ids: '1,2,5,6,7,8' } } },
  })
  const track = app.page()?.querySelector<HTMLElement>('.carousel__track')
  if (!track) throw new Error('no carousel')
  const moves: number[] = []
  // clientWidth is a read-only getter on the prototype, so a plain assignment would not take
  // effect; defining it on the element hides that getter.
  Object.defineProperty(track, 'clientWidth', { value: WIDTH })
  track.scrollTo = ((options: ScrollToOptions) => {
    // Logged as a slide index: a left of 716 over a width of 358 is slide 2.
    moves.push((options.left ?? 0) / WIDTH)
    track.scrollLeft = options.left ?? 0
  }) as typeof track.scrollTo
  // Gives -1 when no dot is marked, so a lost mark cannot pass for the first slide.
  const current = () => [...(app.page()?.querySelectorAll('.carousel__dot') ?? [])].findIndex((dot) => dot.classList.contains('carousel__dot--current'))
  return { app, track, moves, current }
}

describe('the announcement carousel', () => {
  beforeEach(() => {
    // Only timers and Date are faked; promises and microtasks keep running, which the page needs
    // to load and render.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('moves on every 3000 ms, turns back to the first after the last, and marks its dot', async () => {
    const { moves, current } = await openCarousel()
    expect(current()).toBe(0)
    await advance(2999)
    expect(moves).toEqual([])
    await advance(1)
    expect(moves).toEqual([1])
    expect(current()).toBe(1)
    await advance(3000)
    await advance(3000)
    expect(moves).toEqual([1, 2, 0])
    expect(current()).toBe(0)
  })

  it('follows a swipe, and waits a whole interval after it before moving on', async () => {
    const { track, moves, current } = await openCarousel()
    await advance(2000)
    track.scrollLeft = 2 * WIDTH
    track.dispatchEvent(new Event('scroll'))
    // The swipe counts as finished once scrolling has been quiet for 150 ms, and the interval
    // starts afresh from there. Had the old one kept running, a move would come 850 ms later,
    // inside the 2999 ms checked next.
    await advance(150)
    expect(current()).toBe(2)
    await advance(2999)
    expect(moves).toEqual([])
    await advance(1)
    // The swipe ended on the last of three slides, so the next move wraps to the first.
    expect(moves).toEqual([0])
  })

  it('rests while held and while its page is covered', async () => {
    const { app, track, moves } = await openCarousel()
    track.dispatchEvent(new Event('pointerdown'))
    // Three whole intervals, so a timer that was merely delayed would show up in the log.
    await advance(9000)
    expect(moves).toEqual([])
    track.dispatchEvent(new Event('pointerup'))
    await advance(3000)
    expect(moves).toEqual([1])

    await app.tap('切换商户')
    await advance(9000)
    expect(moves).toEqual([1])
    await app.tap('返回')
    await advance(3000)
    // After the return the carousel goes on from slide 1 to 2, and the time spent covered is not
    // made up with extra moves.
    expect(moves).toEqual([1, 2])
  })
})
