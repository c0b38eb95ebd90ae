// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readTrace } from './transactions'

/**
 * Process and thread ids of the thread that the metadata events below name CrRendererMain.
 */
const MAIN = { pid: 1, tid: 7 }
/**
 * Times are microseconds. An event with a duration becomes a complete event ('X'); one without
 * becomes an instant ('I'), which serves here to mark frame starts.
 */
const on = (name: string, ts: number, dur?: number, thread = MAIN) => ({ name, ph: dur === undefined ? 'I' : 'X', ts, dur, ...thread })

describe('reading a scroll trace', () => {
  it('counts nested script once per frame, splits it at frame starts and finds the longest main-thread task', () => {
    const figures = readTrace([
      { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
      { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 9, args: { name: 'Compositor' } },
      on('BeginMainThreadFrame', 0),
      on('ThreadControllerImpl::RunTask', 1_000, 12_000),
      on('EventDispatch', 1_000, 10_000),
      on('FunctionCall', 2_000, 8_000),
      on('BeginMainThreadFrame', 16_000),
      on('FunctionCall', 14_000, 6_000),
      on('RunTask', 30_000, 40_000, { pid: 1, tid: 9 }),
      on('BeginMainThreadFrame', 32_000),
    ])
    // EventDispatch and the call nested in it merge to 1–11 ms; the second call, 14–20 ms, is cut
    // at the 16 ms frame start. The first frame gets 10 + 2 = 12 ms and the second 4 ms. The 40 ms
    // task runs on the compositor thread, so the longest task stays 12 ms.
    expect(figures).toEqual({ longestTaskMs: 12, worstFrameScriptMs: 12, frames: 3, framesOverBudget: 0 })
  })

  it('counts the frames whose script reaches 16 ms', () => {
    const figures = readTrace([
      { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
      on('BeginMainThreadFrame', 0),
      on('TimerFire', 0, 17_000),
      on('BeginMainThreadFrame', 20_000),
    ])
    // The 17 ms timer lies wholly inside the first frame, 0–20 ms; the second frame runs no
    // script.
    expect(figures.framesOverBudget).toBe(1)
    expect(figures.worstFrameScriptMs).toBe(17)
  })
})
