// Builds the spoken-amount clips in public/static/audio/tips from espeak-ng's
// Mandarin voice, trimmed and encoded with lame. Output is committed, so only
// whoever regenerates needs the two tools: `npx tsx scripts/voice/generate.ts`.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const OUT_DIR = join(ROOT, 'public/static/audio/tips')

const CLIPS: ReadonlyArray<{ token: string; text: string }> = [
  { token: '_0', text: '零' },
  { token: '_1', text: '一' },
  { token: '_2', text: '二' },
  { token: '_3', text: '三' },
  { token: '_4', text: '四' },
  { token: '_5', text: '五' },
  { token: '_6', text: '六' },
  { token: '_7', text: '七' },
  { token: '_8', text: '八' },
  { token: '_9', text: '九' },
  { token: '_shi', text: '十' },
  { token: '_bai', text: '百' },
  { token: '_qian', text: '千' },
  { token: '_wan', text: '万' },
  { token: '_dian', text: '点' },
  { token: '_yuan', text: '元' },
  // A summary of payments waiting at a busy counter: 另收款 3 笔，共 136.5 元.
  { token: '_other', text: '另收款' },
  { token: '_bi', text: '笔' },
  { token: '_gong', text: '共' },
  // Latin letters come out spelled, so the name is written in characters.
  { token: '_start', text: '泽尔瓦罗收款' },
]

// Words per minute; single syllables at this pace chain into a natural amount.
const SPEED = 220
const PITCH = 50
// Below espeak-ng's default so its loudest syllables do not clip.
const AMPLITUDE = 70
const SAMPLE_RATE = 22050

// Silence trimming: a sample counts as sound above this share of the clip's
// peak; a little margin is kept so consonant onsets and tails survive.
const THRESHOLD_OF_PEAK = 0.04
const PAD_START_MS = 10
const PAD_END_MS = 25
const FADE_MS = 4

// espeak-ng's syllables differ in loudness by up to 2x; levelling them to one
// RMS keeps a chained amount even. The peak cap leaves headroom for the codec.
const TARGET_RMS = 3800
const MAX_PEAK = 29000

function speak(text: string): Int16Array {
  const wav = execFileSync(
    'espeak-ng',
    ['-v', 'cmn', '-s', String(SPEED), '-p', String(PITCH), '-a', String(AMPLITUDE), '--stdout', text],
    { maxBuffer: 64 * 1024 * 1024 },
  )
  return pcmFromWav(wav)
}

function pcmFromWav(wav: Buffer): Int16Array {
  if (wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('espeak-ng did not return a WAV stream')
  }
  let offset = 12
  let format: { channels: number; rate: number; bits: number } | null = null
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4)
    const size = wav.readUInt32LE(offset + 4)
    const body = offset + 8
    if (id === 'fmt ') {
      format = {
        channels: wav.readUInt16LE(body + 2),
        rate: wav.readUInt32LE(body + 4),
        bits: wav.readUInt16LE(body + 14),
      }
    } else if (id === 'data') {
      if (!format || format.channels !== 1 || format.bits !== 16 || format.rate !== SAMPLE_RATE) {
        throw new Error(`unexpected WAV format ${JSON.stringify(format)}`)
      }
      // Streamed to stdout, the data size is a placeholder: take what is there.
      const end = Math.min(wav.length, body + size)
      const count = Math.floor((end - body) / 2)
      const pcm = new Int16Array(count)
      for (let i = 0; i < count; i++) pcm[i] = wav.readInt16LE(body + i * 2)
      return pcm
    }
    offset = body + size + (size & 1)
  }
  throw new Error('WAV stream has no data chunk')
}

function trimSilence(pcm: Int16Array): Int16Array {
  let peak = 0
  for (const s of pcm) peak = Math.max(peak, Math.abs(s))
  if (peak === 0) throw new Error('espeak-ng produced silence')
  const threshold = peak * THRESHOLD_OF_PEAK
  let first = 0
  while (Math.abs(pcm[first]!) < threshold) first++
  let last = pcm.length - 1
  while (Math.abs(pcm[last]!) < threshold) last--
  const ms = SAMPLE_RATE / 1000
  const start = Math.max(0, first - Math.round(PAD_START_MS * ms))
  const end = Math.min(pcm.length, last + 1 + Math.round(PAD_END_MS * ms))
  const out = pcm.slice(start, end)
  // Short ramps so a cut that lands mid-waveform does not click.
  const fade = Math.min(Math.round(FADE_MS * ms), Math.floor(out.length / 2))
  for (let i = 0; i < fade; i++) {
    const gain = i / fade
    out[i] = Math.round(out[i]! * gain)
    out[out.length - 1 - i] = Math.round(out[out.length - 1 - i]! * gain)
  }
  return out
}

function wavFromPcm(pcm: Int16Array): Buffer {
  const wav = Buffer.alloc(44 + pcm.length * 2)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + pcm.length * 2, 4)
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24)
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(pcm.length * 2, 40)
  pcm.forEach((s, i) => wav.writeInt16LE(s, 44 + i * 2))
  return wav
}

function level(pcm: Int16Array): Int16Array {
  let peak = 0
  for (const s of pcm) peak = Math.max(peak, Math.abs(s))
  let sum = 0
  let count = 0
  for (const s of pcm) {
    if (Math.abs(s) >= peak * THRESHOLD_OF_PEAK) {
      sum += s * s
      count++
    }
  }
  const gain = Math.min(TARGET_RMS / Math.sqrt(sum / count), MAX_PEAK / peak)
  return pcm.map((s) => Math.round(s * gain))
}

function encodeMp3(pcm: Int16Array, workDir: string, outPath: string): void {
  const wavPath = join(workDir, 'clip.wav')
  writeFileSync(wavPath, wavFromPcm(pcm))
  // lame's defaults write the Info/LAME tag carrying the encoder delay and
  // padding, which lets browsers cut the codec's silence. At 22.05 kHz a
  // 48 kbps frame is too small to hold that tag, so 56 kbps is the floor.
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '56', '--cbr', '--noreplaygain', wavPath, outPath])
}

// lame's decoder honours the tag, so a gapless clip decodes to exactly the
// samples that went in.
function decodedLength(mp3Path: string, workDir: string): number {
  const wavPath = join(workDir, 'decoded.wav')
  execFileSync('lame', ['--quiet', '--decode', mp3Path, wavPath])
  return pcmFromWav(readFileSync(wavPath)).length
}

// Reads encoder delay and padding from the LAME tag in the first frame.
function gaplessInfo(mp3: Buffer): { delay: number; padding: number } | null {
  for (const tag of ['Xing', 'Info']) {
    const at = mp3.indexOf(tag, 0, 'ascii')
    if (at < 0 || at > 64) continue
    const flags = mp3.readUInt32BE(at + 4)
    let p = at + 8
    if (flags & 1) p += 4 // frame count
    if (flags & 2) p += 4 // byte count
    if (flags & 4) p += 100 // seek table
    if (flags & 8) p += 4 // quality
    if (mp3.toString('ascii', p, p + 4) !== 'LAME') return null
    const b = p + 21
    return {
      delay: (mp3[b]! << 4) | (mp3[b + 1]! >> 4),
      padding: ((mp3[b + 1]! & 0x0f) << 8) | mp3[b + 2]!,
    }
  }
  return null
}

function main(): void {
  mkdirSync(OUT_DIR, { recursive: true })
  const workDir = mkdtempSync(join(tmpdir(), 'voice-'))
  let total = 0
  try {
    for (const clip of CLIPS) total += buildClip(clip, workDir)
  } finally {
    rmSync(workDir, { recursive: true, force: true })
  }
  console.log(`${CLIPS.length} clips, ${total} B in ${relative(ROOT, OUT_DIR)}`)
}

function buildClip(clip: (typeof CLIPS)[number], workDir: string): number {
  const pcm = level(trimSilence(speak(clip.text)))
  const outPath = join(OUT_DIR, `${clip.token}.mp3`)
  encodeMp3(pcm, workDir, outPath)
  const mp3 = readFileSync(outPath)
  const gapless = gaplessInfo(mp3)
  if (!gapless) throw new Error(`${clip.token}.mp3 has no LAME gapless tag`)
  const decoded = decodedLength(outPath, workDir)
  if (decoded !== pcm.length) {
    throw new Error(`${clip.token}.mp3 decodes to ${decoded} samples, not ${pcm.length}`)
  }
  const seconds = (pcm.length / SAMPLE_RATE).toFixed(3)
  console.log(
    `${clip.token.padEnd(7)} ${clip.text}\t${seconds} s\t${mp3.length} B` +
      `\tdelay ${gapless.delay} padding ${gapless.padding}`,
  )
  return mp3.length
}

try {
  main()
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
    console.error('espeak-ng and lame are needed: apt-get install espeak-ng lame')
  } else {
    console.error(error)
  }
  process.exit(1)
}
