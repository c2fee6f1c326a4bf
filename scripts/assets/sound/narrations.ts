// The host's spoken lines: question announcements, "are you sure?" and the reactions to an
// answer. The words live in narrations.tsv so a line can be reworded without touching code; this
// speaks each one with espeak-ng, evens the loudness and writes a small AAC clip. The clips are
// committed, so it only needs running again when a line changes (espeak-ng and ffmpeg required).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeWav, fadeEdges, normalise, PEAK_CEILING_DB, peakDb, TARGET_LUFS, writeFile } from './dsp';
import { integratedLoudness } from './loudness';

const LINES_FILE = fileURLToPath(new URL('./narrations.tsv', import.meta.url));
const OUTPUT_ROOT = fileURLToPath(new URL('../../../public/assets/sounds/narrations/', import.meta.url));

// The Brazilian voice (plain "pt" is European). The m3 variant has the widest pitch swing and the
// most energy in the 1–4 kHz consonant band of the male variants, so it sounds the most lively and
// stays clear on a phone speaker; a brisk rate and a raised pitch give the show-host lift.
const VOICE = 'pt-br+m3';
const WORDS_PER_MINUTE = '158';
const PITCH = '56';

/** Silence kept before and after the speech, so clips can be chained without sounding clipped. */
const EDGE_MS = 40;
const ONSET_FADE_MS = 8;
/** Anything quieter than this, relative to the clip's peak, counts as silence when trimming. */
const SILENCE_BELOW_PEAK_DB = -40;
/**
 * The synthetic voice is built from sharp glottal pulses, so its peaks stand 16–20 dB above its
 * loudness; left alone, normalising would round them off hard against the ceiling. They are held
 * this far above the loudness by a gentle limiter first. The AAC encoder can still overshoot a
 * peak a little, so a clip whose encoded peak passes the ceiling is made again with the peaks
 * held lower, one step at a time.
 */
const PEAK_ABOVE_LOUDNESS_DB = 12;
const PEAK_STEP_DB = 1;
const MAX_ATTEMPTS = 6;
const LIMITER_LOOKAHEAD_MS = 3;
const LIMITER_RELEASE_MS = 60;

// Each family of clips lives in its own folder; the name's prefix says which.
const FOLDERS: [prefix: string, folder: string][] = [
  ['question-announcement-', 'questions-announcements'],
  ['answer-confirmation-', 'answers-confirmations'],
  ['correct-answer-reaction-', 'answers-reactions/correct'],
  ['wrong-answer-reaction-', 'answers-reactions/wrong'],
];

type Line = { name: string; text: string };

function readLines(): Line[] {
  const rows = readFileSync(LINES_FILE, 'utf8').split(/\r?\n/).slice(1);
  const lines: Line[] = [];
  for (const row of rows) {
    if (row.trim() === '') continue;
    const [name, text] = row.split('\t');
    if (!name || !text) throw new Error(`narrations.tsv: expected "name<TAB>text", got "${row}"`);
    lines.push({ name: name.trim(), text: text.trim() });
  }
  return lines;
}

function outputPathOf(name: string): string {
  const match = FOLDERS.find(([prefix]) => name.startsWith(prefix));
  if (!match) throw new Error(`narrations.tsv: no folder for "${name}"`);
  return join(OUTPUT_ROOT, match[1], `${name}.m4a`);
}

function speak(text: string, wavPath: string): void {
  const voice = ['-v', VOICE, '-s', WORDS_PER_MINUTE, '-p', PITCH];
  execFileSync('espeak-ng', ['-b', '1', ...voice, '-w', wavPath, text]);
}

/** Mono float samples of any file ffmpeg can read, through optional filters. */
function decode(path: string, filters: string[] = []): Float32Array {
  const filtering = filters.length > 0 ? ['-af', filters.join(',')] : [];
  const args = ['-v', 'error', '-i', path, ...filtering, '-f', 'f32le', '-ac', '1', '-'];
  const raw = execFileSync('ffmpeg', args, { maxBuffer: 64 * 1024 * 1024 });
  return new Float32Array(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.byteLength));
}

// espeak speaks at 22 050 Hz with some rumble below the voice; the narrations are written at
// 44.1 kHz, the rate the effects render at too.
const SPEECH_RATE = 44100;

function decodeSpeech(wavPath: string): Float32Array {
  return decode(wavPath, ['highpass=f=80', `aresample=${SPEECH_RATE}`]);
}

/**
 * Leaves exactly EDGE_MS of quiet either side of the speech. espeak starts a line that opens on a
 * vowel at full voice on its very first sample, so where the clip has less quiet than that, the
 * speech is faded in briefly and silence is added in front of it.
 */
function trimSilence(samples: Float32Array): Float32Array {
  const threshold = 10 ** ((peakDb(samples) + SILENCE_BELOW_PEAK_DB) / 20);
  const first = samples.findIndex((v) => Math.abs(v) > threshold);
  if (first < 0) throw new Error('espeak-ng produced silence');
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last] ?? 0) <= threshold) last--;
  const edge = Math.round((SPEECH_RATE * EDGE_MS) / 1000);
  const lead = Math.min(first, edge);
  const tail = Math.min(samples.length - 1 - last, edge);
  const speech = fadeEdges(samples.slice(first - lead, last + 1 + tail), SPEECH_RATE, ONSET_FADE_MS);
  const out = new Float32Array(edge - lead + speech.length + edge - tail);
  out.set(speech, edge - lead);
  return out;
}

function applyGain(samples: Float32Array, db: number): Float32Array {
  const gain = 10 ** (db / 20);
  return samples.map((v) => v * gain);
}

/** Smallest value within `radius` samples either side of each sample. */
function windowMinimum(values: Float32Array, radius: number): Float32Array {
  const out = new Float32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    let least = 1;
    const end = Math.min(values.length - 1, i + radius);
    for (let j = Math.max(0, i - radius); j <= end; j++) least = Math.min(least, values[j] ?? 1);
    out[i] = least;
  }
  return out;
}

function movingAverage(values: Float32Array, radius: number): Float32Array {
  const out = new Float32Array(values.length);
  let sum = 0;
  let count = 0;
  for (let i = -radius; i < values.length; i++) {
    const entering = i + radius;
    const leaving = i - radius - 1;
    if (entering < values.length) {
      sum += values[entering] ?? 0;
      count++;
    }
    if (leaving >= 0) {
      sum -= values[leaving] ?? 0;
      count--;
    }
    if (i >= 0) out[i] = sum / count;
  }
  return out;
}

/**
 * A look-ahead peak limiter: the gain dips smoothly just before a peak (the minimum window is
 * wider than the averaging window, so a peak never slips above the ceiling) and recovers slowly,
 * which keeps the limiting from sounding like distortion.
 */
function limitPeaks(samples: Float32Array, ceilingDb: number): Float32Array {
  const ceiling = 10 ** (ceilingDb / 20);
  const needed = samples.map((v) => Math.min(1, ceiling / Math.max(Math.abs(v), 1e-9)));
  const lookahead = Math.round((SPEECH_RATE * LIMITER_LOOKAHEAD_MS) / 1000);
  const gains = movingAverage(windowMinimum(needed, lookahead), Math.floor(lookahead / 2));
  const release = 1 - Math.exp(-1000 / (SPEECH_RATE * LIMITER_RELEASE_MS));
  const out = new Float32Array(samples.length);
  let gain = 1;
  for (let i = 0; i < samples.length; i++) {
    gain = Math.min(gains[i] ?? 1, gain + (1 - gain) * release);
    out[i] = (samples[i] ?? 0) * gain;
  }
  return out;
}

function tamePeaks(samples: Float32Array, peakAboveLoudnessDb: number): Float32Array {
  const atTarget = applyGain(samples, TARGET_LUFS - integratedLoudness(samples, SPEECH_RATE));
  return limitPeaks(atTarget, TARGET_LUFS + peakAboveLoudnessDb);
}

// ffmpeg's default AAC coder (two-loop) and its noise substitution smear the buzzy synthetic
// voice (about 16 dB signal to noise at 48 kbit/s, with peaks overshooting by 3 dB); the fast coder
// without noise substitution keeps about 24 dB at 40 kbit/s, so the clips come out both cleaner and
// smaller. The bitexact flags keep the encoder's version string and timestamps out of the file, so
// a rerun with unchanged lines writes identical bytes.
function encodeAac(wavPath: string, outPath: string): void {
  const input = ['-v', 'error', '-y', '-i', wavPath];
  const codec = ['-c:a', 'aac', '-aac_coder', 'fast', '-aac_pns', '0', '-b:a', '40k', '-ac', '1'];
  const reproducible = ['-fflags', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1'];
  execFileSync('ffmpeg', [...input, ...codec, '-movflags', '+faststart', ...reproducible, outPath]);
}

/** Encodes the clip and returns what a player's decoder will get back from the file. */
function writeAac(samples: Float32Array, outPath: string, workDir: string): Float32Array {
  const wavPath = join(workDir, 'finished.wav');
  writeFile(wavPath, encodeWav(samples, SPEECH_RATE));
  encodeAac(wavPath, outPath);
  return decode(outPath);
}

function makeClip(line: Line, workDir: string): void {
  const spokenPath = join(workDir, 'spoken.wav');
  speak(line.text, spokenPath);
  const speech = trimSilence(decodeSpeech(spokenPath));
  const outPath = outputPathOf(line.name);
  mkdirSync(dirname(outPath), { recursive: true });
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const peakAboveLoudness = PEAK_ABOVE_LOUDNESS_DB - attempt * PEAK_STEP_DB;
    const heard = writeAac(
      fadeEdges(normalise(tamePeaks(speech, peakAboveLoudness), SPEECH_RATE), SPEECH_RATE),
      outPath,
      workDir,
    );
    if (peakDb(heard) <= PEAK_CEILING_DB) {
      reportClip(outPath, heard);
      return;
    }
  }
  throw new Error(`${line.name}: the encoded peak stays above ${PEAK_CEILING_DB} dBFS`);
}

function reportClip(outPath: string, heard: Float32Array): void {
  const seconds = (heard.length / SPEECH_RATE).toFixed(2);
  const loudness = integratedLoudness(heard, SPEECH_RATE).toFixed(1);
  const peak = peakDb(heard).toFixed(1);
  const kb = (statSync(outPath).size / 1024).toFixed(1);
  console.log(`Wrote ${outPath} (${seconds} s, ${loudness} LUFS, peak ${peak} dBFS, ${kb} KB)`);
}

export function makeNarrations(): void {
  const workDir = mkdtempSync(join(tmpdir(), 'quorvane-narrations-'));
  try {
    for (const line of readLines()) makeClip(line, workDir);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
