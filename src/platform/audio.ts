import type { AudioPlayer, AudioService } from './types'
import { audioContext, hasAudioContext, onAudioUnlocked } from './audio-unlock'

// The "ended" report comes this long before a clip really ends, so that the next clip, asked
// for from the report, is scheduled on the audio clock exactly where this one stops.
const LEAD_SECONDS = 0.08

const clips = new Map<string, Promise<AudioBuffer>>()

/** Clips asked for before sound was turned on: they are decoded once the first tap turns it on. */
const waiting = new Set<string>()

onAudioUnlocked(() => {
  if (!waiting.size) return
  const run = () => {
    for (const src of waiting) loadClip(src).catch(() => undefined)
    waiting.clear()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 0)
})

function loadClip(src: string): Promise<AudioBuffer> {
  let clip = clips.get(src)
  if (!clip) {
    clip = fetch(src)
      .then((response) => {
        if (!response.ok) throw new Error(`clip ${src} answered ${response.status}`)
        return response.arrayBuffer()
      })
      .then((bytes) => audioContext().decodeAudioData(bytes))
    clip.catch(() => clips.delete(src))
    clips.set(src, clip)
  }
  return clip
}

/**
 * Decodes clips ahead of their first use, so an announcement starts without a fetch. Before sound
 * is on nothing is fetched (no audio context is made before a gesture, and the first screen loads
 * alone); the clips are decoded when the browser is idle after the first tap.
 */
function preload(sources: readonly string[]): void {
  for (const src of sources) {
    if (hasAudioContext()) loadClip(src).catch(() => undefined)
    else waiting.add(src)
  }
}

export const CLIP_EVENT = 'zelvaro:audio-clip'

function createPlayer(): AudioPlayer {
  const endedListeners: (() => void)[] = []
  const errorListeners: ((error: unknown) => void)[] = []
  let endAt = 0
  let released = false
  let reportTimer: ReturnType<typeof setTimeout> | undefined

  const fail = (error: unknown) => {
    if (!released) for (const listener of errorListeners) listener(error)
  }

  return {
    play(src) {
      // The context is made at once, so clips preloaded right after this call decode straight away.
      audioContext()
      loadClip(src)
        .then((buffer) => {
          if (released) return
          const ctx = audioContext()
          const startAt = Math.max(ctx.currentTime, endAt)
          const source = ctx.createBufferSource()
          source.buffer = buffer
          source.connect(ctx.destination)
          source.onended = () => source.disconnect()
          source.start(startAt)
          endAt = startAt + buffer.duration
          // Where the clip lies on the audio clock, and that clock's time now: a bench reads wall times from the two.
          window.dispatchEvent(new CustomEvent(CLIP_EVENT, { detail: { src, startAt, duration: buffer.duration, now: ctx.currentTime } }))
          const wait = Math.max(0, (endAt - LEAD_SECONDS - ctx.currentTime) * 1000)
          reportTimer = setTimeout(() => {
            if (!released) for (const listener of endedListeners) listener()
          }, wait)
        })
        .catch(fail)
    },
    onEnded(listener) {
      endedListeners.push(listener)
    },
    onError(listener) {
      errorListeners.push(listener)
    },
    release() {
      // Clips already scheduled play to their end; nothing new starts.
      released = true
      clearTimeout(reportTimer)
    },
  }
}

export const webAudio: AudioService = { createPlayer, preload }
