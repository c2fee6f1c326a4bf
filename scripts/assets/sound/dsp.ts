// The last steps every sound takes on its way to a file: loudness by the broadcast K-weighted
// measure, gentle edges and the encoders. Each is told the clip's sample rate. Everything is
// deterministic, so a rerun writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { integratedLoudness } from './loudness';

/** Every clip of the game is brought to this integrated loudness (LUFS). */
export const TARGET_LUFS = -16;
/** Sample peak ceiling after normalising (dBFS). */
export const PEAK_CEILING_DB = -1;

export function peakDb(samples: Float32Array): number {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  return 20 * Math.log10(peak || 1e-9);
}

/**
 * Brings a clip to the target loudness. Peaks that would pass the ceiling are rounded off by a
 * soft limiter (tanh knee) rather than clipped, and the gain is found again so the limited clip
 * still measures on target.
 */
export function normalise(samples: Float32Array, rate: number, target = TARGET_LUFS): Float32Array {
  const ceiling = 10 ** (PEAK_CEILING_DB / 20);
  let out = samples;
  for (let pass = 0; pass < 6; pass++) {
    const measured = integratedLoudness(out, rate);
    if (!Number.isFinite(measured)) return out;
    const gain = 10 ** ((target - measured) / 20);
    if (Math.abs(target - measured) < 0.1 && peakDb(out) <= PEAK_CEILING_DB + 0.01) return out;
    const next = new Float32Array(out.length);
    for (let i = 0; i < out.length; i++) {
      const v = out[i]! * gain;
      const a = Math.abs(v);
      const knee = ceiling * 0.7;
      next[i] =
        a <= knee ? v : Math.sign(v) * (knee + (ceiling - knee) * Math.tanh((a - knee) / (ceiling - knee)));
    }
    out = next;
  }
  return out;
}

/** Raised-cosine fade in and out, so no clip starts or ends with a click. */
export function fadeEdges(samples: Float32Array, rate: number, inMs = 5, outMs = 30): Float32Array {
  const out = samples.slice();
  const fadeIn = Math.min(out.length, Math.round((rate * inMs) / 1000));
  const fadeOut = Math.min(out.length, Math.round((rate * outMs) / 1000));
  for (let i = 0; i < fadeIn; i++) out[i] = out[i]! * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn));
  for (let i = 0; i < fadeOut; i++) {
    const at = out.length - 1 - i;
    out[at] = out[at]! * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut));
  }
  return out;
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = Math.round(v < 0 ? v * 32768 : v * 32767);
  }
  return out;
}

/** Mono MP3 at a constant bit rate. */
export function encodeMp3(samples: Float32Array, rate: number, kbps = 64): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const pcm = toInt16(samples);
  const chunks: Uint8Array[] = [];
  const frame = 1152;
  for (let i = 0; i < pcm.length; i += frame) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + frame));
    if (chunk.length > 0) chunks.push(new Uint8Array(chunk));
  }
  const tail = encoder.flush();
  if (tail.length > 0) chunks.push(new Uint8Array(tail));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

/** Mono 16-bit PCM WAV. */
export function encodeWav(samples: Float32Array, rate: number): Uint8Array {
  const pcm = toInt16(samples);
  const buffer = Buffer.alloc(44 + pcm.length * 2);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + pcm.length * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(pcm.length * 2, 40);
  for (let i = 0; i < pcm.length; i++) buffer.writeInt16LE(pcm[i]!, 44 + i * 2);
  return new Uint8Array(buffer);
}

export function writeFile(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/** Normalises, smooths the edges and writes a clip as MP3 or WAV by its extension. */
export function writeClip(
  path: string,
  samples: Float32Array,
  options: { rate: number; kbps?: number },
): void {
  const { rate } = options;
  const finished = fadeEdges(normalise(samples, rate), rate);
  if (path.endsWith('.wav')) writeFile(path, encodeWav(finished, rate));
  else writeFile(path, encodeMp3(finished, rate, options.kbps ?? 64));
  const seconds = (finished.length / rate).toFixed(2);
  console.log(`Wrote ${path} (${seconds} s, ${integratedLoudness(finished, rate).toFixed(1)} LUFS)`);
}
