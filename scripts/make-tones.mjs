// Writes the call tones public/audio/ring.mp3 and public/audio/dial.mp3.
// Each is a short pattern of summed sine tones that the app loops; the
// PCM is made here and encoded with the `lame` command-line encoder.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const RATE = 16000
const out = (name) => fileURLToPath(new URL(`../public/audio/${name}`, import.meta.url))

/** 16-bit mono PCM of a pattern of [seconds, frequencies[]] steps (no frequencies: silence). */
function pcm(steps) {
  const total = steps.reduce((n, [s]) => n + Math.round(s * RATE), 0)
  const buf = Buffer.alloc(total * 2)
  let i = 0
  for (const [seconds, freqs] of steps) {
    const n = Math.round(seconds * RATE)
    for (let k = 0; k < n; k++, i++) {
      // 10 ms fade in and out so the bursts do not click
      const edge = Math.min(1, k / (0.01 * RATE), (n - k) / (0.01 * RATE))
      let v = 0
      for (const f of freqs) v += Math.sin((2 * Math.PI * f * k) / RATE)
      buf.writeInt16LE(Math.round(freqs.length ? (v / freqs.length) * 0.4 * edge * 32767 : 0), i * 2)
    }
  }
  return buf
}

function wav(data) {
  const h = Buffer.alloc(44)
  h.write('RIFF', 0); h.writeUInt32LE(36 + data.length, 4); h.write('WAVE', 8)
  h.write('fmt ', 12); h.writeUInt32LE(16, 16); h.writeUInt16LE(1, 20); h.writeUInt16LE(1, 22)
  h.writeUInt32LE(RATE, 24); h.writeUInt32LE(RATE * 2, 28); h.writeUInt16LE(2, 32); h.writeUInt16LE(16, 34)
  h.write('data', 36); h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}

function mp3(name, steps) {
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', '-', out(name)], { input: wav(pcm(steps)) })
}

// incoming call: two short rings, then a pause
mp3('ring.mp3', [[0.4, [440, 480]], [0.2, []], [0.4, [440, 480]], [1.4, []]])
// waiting for an answer: one long tone, then a pause
mp3('dial.mp3', [[1.0, [440, 480]], [2.0, []]])
