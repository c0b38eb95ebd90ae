/*
 * Drives the web audio player and its preloading against a fake audio context and a fake fetch.
 * Two clocks are in play: the tests set the context's currentTime by hand, while fake timers run
 * the end reports, so a test that follows playback moves both. The player's context, clip cache
 * and waiting list live at module level, so each test resets the modules before importing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** An audio context whose clock the test moves; every clip lasts one second per 1000 bytes. */
class FakeAudioContext {
  /**
   * Contexts in order of creation; an empty list proves that none was made.
   */
  static made: FakeAudioContext[] = []
  currentTime = 0
  resumed = false
  destination = {}
  started: { duration: number; at: number }[] = []
  constructor() {
    FakeAudioContext.made.push(this)
  }
  resume() {
    this.resumed = true
    return Promise.resolve()
  }
  decodeAudioData(bytes: ArrayBuffer) {
    return Promise.resolve({ duration: bytes.byteLength / 1000 })
  }
  createBufferSource() {
    const source = {
      buffer: null as { duration: number } | null,
      onended: null as null | (() => void),
      connect: () => undefined,
      disconnect: () => undefined,
      // The duration is read when start is called, so a source started before its buffer is set
      // would record 0.
      start: (at: number) => this.started.push({ duration: source.buffer?.duration ?? 0, at }),
    }
    return source
  }
}

const CLIPS: Record<string, number> = { '/a.mp3': 1000, '/b.mp3': 500, '/c.mp3': 250 }

let fetched: string[] = []
let clipEvents: { src: string; startAt: number; duration: number }[] = []
const onClip = (event: Event) => clipEvents.push((event as CustomEvent).detail)

/**
 * Both modules are imported after one reset, so the unlock function and the player share the same
 * audio context.
 */
async function freshAudio() {
  vi.resetModules()
  return { ...(await import('./audio')), ...(await import('./audio-unlock')) }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  FakeAudioContext.made = []
  fetched = []
  clipEvents = []
  vi.stubGlobal('AudioContext', FakeAudioContext)
  // Idle work becomes a zero-delay fake timer, so advancing the time runs it.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (src: string) => {
      fetched.push(src)
      const size = CLIPS[src]
      // A path outside CLIPS gets a 404, which the loader turns into an error.
      return size ? new Response(new Uint8Array(size)) : new Response('missing', { status: 404 })
    }),
  )
  window.addEventListener('zelvaro:audio-clip', onClip)
})

afterEach(() => {
  window.removeEventListener('zelvaro:audio-clip', onClip)
})

const context = () => FakeAudioContext.made[0]

describe('web audio player', () => {
  it('starts each clip where the one before ends, reporting the end 80 ms early', async () => {
    const { webAudio } = await freshAudio()
    const player = webAudio.createPlayer()
    const remaining = ['/b.mp3', '/c.mp3']
    let ended = 0
    player.onEnded(() => {
      ended += 1
      const next = remaining.shift()
      if (next) player.play(next)
    })
    player.play('/a.mp3')
    // Advancing by zero lets the fetch and decode promises settle before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(context().started).toEqual([{ duration: 1, at: 0 }])

    // The first clip ends at 1 s, so its report is due after (1 - 0.08 - 0) * 1000 = 920 ms:
    // silent at 919, heard one later. The audio clock then says 0.9, and /b.mp3 is scheduled at
    // max(0.9, 1) = 1, without a gap.
    context().currentTime = 0.9
    await vi.advanceTimersByTimeAsync(919)
    expect(ended).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toBe(1)
    // The second report was set for (1.5 - 0.08 - 0.9) * 1000 = 520 ms, so it falls in the second
    // advance of 400, when the clock already says 1.5.
    context().currentTime = 1.2
    await vi.advanceTimersByTimeAsync(400)
    context().currentTime = 1.5
    await vi.advanceTimersByTimeAsync(400)
    expect(context().started).toEqual([
      { duration: 1, at: 0 },
      { duration: 0.5, at: 1 },
      { duration: 0.25, at: 1.5 },
    ])
    // Each event also says the audio clock's time when the clip was scheduled.
    expect(clipEvents).toEqual([
      { src: '/a.mp3', startAt: 0, duration: 1, now: 0 },
      { src: '/b.mp3', startAt: 1, duration: 0.5, now: 0.9 },
      { src: '/c.mp3', startAt: 1.5, duration: 0.25, now: 1.5 },
    ])
  })

  it('starts a clip at once when the one before ended long ago', async () => {
    const { webAudio } = await freshAudio()
    const player = webAudio.createPlayer()
    player.play('/c.mp3')
    await vi.advanceTimersByTimeAsync(0)
    // The first run ended at 0.25, so the second starts at max(5, 0.25) = 5. It reuses the decoded
    // clip, hence a single fetch.
    context().currentTime = 5
    player.play('/c.mp3')
    await vi.advanceTimersByTimeAsync(0)
    expect(context().started.map((clip) => clip.at)).toEqual([0, 5])
    expect(fetched).toEqual(['/c.mp3'])
  })

  it('reports a clip that cannot be fetched as an error, and tries it afresh next time', async () => {
    const { webAudio } = await freshAudio()
    const player = webAudio.createPlayer()
    const errors: unknown[] = []
    player.onError((error) => errors.push(error))
    player.play('/missing.mp3')
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toHaveLength(1)
    expect(context().started).toEqual([])
    // A failed load is taken out of the clip cache; if it stayed, this second try would get the
    // old failure without a fetch.
    player.play('/missing.mp3')
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual(['/missing.mp3', '/missing.mp3'])
  })

  it('starts nothing and reports nothing once released', async () => {
    const { webAudio } = await freshAudio()
    const player = webAudio.createPlayer()
    let ended = 0
    player.onEnded(() => (ended += 1))
    player.play('/a.mp3')
    await vi.advanceTimersByTimeAsync(0)
    // Release clears the pending end report. The later play still loads its clip, but stops before
    // a source is made.
    player.release()
    player.play('/b.mp3')
    await vi.advanceTimersByTimeAsync(5000)
    expect(ended).toBe(0)
    expect(context().started).toHaveLength(1)
  })
})

describe('preloading clips', () => {
  it('fetches nothing before the first tap, then decodes the clips when the browser is idle', async () => {
    const { webAudio, unlockAudioOnFirstTap } = await freshAudio()
    unlockAudioOnFirstTap()
    // With no audio context yet, the sources are only queued.
    webAudio.preload(['/a.mp3', '/b.mp3'])
    await vi.advanceTimersByTimeAsync(100)
    expect(fetched).toEqual([])
    expect(FakeAudioContext.made).toEqual([])

    // The unlock handler runs within the dispatch, so resume can be checked without waiting; the
    // queued clips follow in the idle callback.
    window.dispatchEvent(new Event('pointerdown'))
    expect(context().resumed).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual(['/a.mp3', '/b.mp3'])

    webAudio.createPlayer().play('/a.mp3')
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual(['/a.mp3', '/b.mp3'])
  })

  it('decodes at once once a player has made the audio context', async () => {
    const { webAudio } = await freshAudio()
    // play makes the context before it returns, so the preload right after it fetches without any
    // tap.
    webAudio.createPlayer().play('/a.mp3')
    webAudio.preload(['/b.mp3', '/c.mp3'])
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual(['/a.mp3', '/b.mp3', '/c.mp3'])
  })
})

describe('the platform\'s sound, whose code comes after the first screen', () => {
  it('plays and preloads once asked for', async () => {
    vi.resetModules()
    const { platform } = await import('./index')
    // The service arrives only after its module has loaded, hence the await.
    const audio = await platform.audio()
    audio.createPlayer().play('/b.mp3')
    audio.preload(['/c.mp3'])
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual(['/b.mp3', '/c.mp3'])
    expect(context().started).toEqual([{ duration: 0.5, at: 0 }])
  })
})
