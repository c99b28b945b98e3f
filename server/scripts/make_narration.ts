// Speaks the fixture catalogue: one espeak-ng recording per narrated sentence, joined with short
// pauses by sox into one small MP3 per lesson. Cue times come from the measured length of each
// recording. Also records the pronunciation of each dictionary word and its phonetic spelling.
// Writes server/fixtures/audio/, server/fixtures/words/ and server/fixtures/narration.json.
//
// Needs espeak-ng and sox with MP3 support (apt-get install espeak-ng sox libsox-fmt-mp3).
// Run: npx tsx server/scripts/make_narration.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { narration, type Cue } from '../fixtures/article';
import { allLessons } from '../fixtures/catalogue';
import { dictionaryWords } from '../fixtures/dictionary';
import { mp3Info } from '../fixtures/mp3';

const FIXTURES = path.join(__dirname, '..', 'fixtures');
const VOICE = ['-v', 'en-us', '-s', '140'];
const RATE = 22050; // espeak-ng's own output rate
const LEAD_MS = 400;
const SENTENCE_GAP_MS = 300;
const BLOCK_GAP_MS = 650;
const TAIL_MS = 500;
const MP3 = ['-r', '16000', '-c', '1', '-C', '16'];

const work = mkdtempSync(path.join(tmpdir(), 'narration-'));

function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: 'utf8' });
}

/** Length of a WAV file in whole samples. */
function samples(file: string): number {
  return Number(run('soxi', ['-s', file]).trim());
}

function _samplesOf(ms: number): number {
  return Math.round((ms * RATE) / 1000);
}

function silence(ms: number): string {
  const file = path.join(work, `silence_${ms}.wav`);
  run('sox', ['-r', String(RATE), '-c', '1', '-n', '-b', '16', file, 'trim', '0', `${_samplesOf(ms)}s`]);
  if (samples(file) !== _samplesOf(ms)) throw new Error(`silence of ${ms} ms has the wrong length`);
  return file;
}

/** The time of the first sample louder than a whisper, in milliseconds. */
function onsetMs(file: string): number {
  const raw = path.join(work, 'onset.raw');
  run('sox', [file, '-r', String(RATE), '-c', '1', '-b', '16', '-e', 'signed-integer', '-t', 'raw', raw]);
  const pcm = readFileSync(raw);
  for (let i = 0; i + 1 < pcm.length; i += 2) if (Math.abs(pcm.readInt16LE(i)) > 600) return ((i / 2) * 1000) / RATE;
  throw new Error(`${file} is silent`);
}

function speak(text: string, file: string): number {
  run('espeak-ng', [...VOICE, '-w', file, text]);
  if (Number(run('soxi', ['-r', file]).trim()) !== RATE) throw new Error(`${file}: unexpected sample rate`);
  return samples(file);
}

type LessonNarration = { file: string; duration_ms: number; cues: Cue[] };
type WordNarration = { file: string; phonetic: string };

const lessons: Record<string, LessonNarration> = {};
for (const lesson of allLessons()) {
  const parts: string[] = [silence(LEAD_MS)];
  let at = _samplesOf(LEAD_MS); // position in samples
  const cues: Cue[] = [];
  narration(lesson).forEach((block, b) => {
    if (b > 0) {
      parts.push(silence(BLOCK_GAP_MS));
      at += _samplesOf(BLOCK_GAP_MS);
    }
    block.sentences.forEach((sentence, s) => {
      if (s > 0) {
        parts.push(silence(SENTENCE_GAP_MS));
        at += _samplesOf(SENTENCE_GAP_MS);
      }
      const wav = path.join(work, `${lesson.id}_${cues.length}.wav`);
      const n = speak(sentence, wav);
      cues.push({ start: Math.ceil((at * 1000) / RATE), end: Math.floor(((at + n) * 1000) / RATE), source: sentence });
      parts.push(wav);
      at += n;
    });
  });
  parts.push(silence(TAIL_MS));
  at += _samplesOf(TAIL_MS);
  const joined = path.join(work, `${lesson.id}.wav`);
  run('sox', [...parts, joined]);
  if (samples(joined) !== at) throw new Error(`${joined}: ${samples(joined)} samples, expected ${at}`);
  const file = `${lesson.id}.mp3`;
  const out = path.join(FIXTURES, 'audio', file);
  mkdirSync(path.dirname(out), { recursive: true });
  run('sox', [joined, ...MP3, out]);
  // The encoder puts a short delay before the audio; players that do not know of it play the
  // speech that much later, so the cues move with it.
  const delay = Math.max(0, Math.ceil(onsetMs(out) - onsetMs(joined)));
  for (const c of cues) {
    c.start += delay;
    c.end += delay;
  }
  const duration = mp3Info(readFileSync(out)).durationMs;
  lessons[lesson.id] = { file, duration_ms: duration, cues };
  console.log(`${file}: ${cues.length} cues, ${duration} ms, encoder delay ${delay} ms`);
}

const words: Record<string, WordNarration> = {};
for (const word of dictionaryWords) {
  const wav = path.join(work, `word_${word}.wav`);
  speak(word, wav);
  const file = `${word}.mp3`;
  const out = path.join(FIXTURES, 'words', file);
  mkdirSync(path.dirname(out), { recursive: true });
  run('sox', [wav, ...MP3, out]);
  const phonetic = run('espeak-ng', [...VOICE, '-q', '--ipa', word]).trim();
  words[word] = { file, phonetic };
}

writeFileSync(path.join(FIXTURES, 'narration.json'), JSON.stringify({ lessons, words }, null, 1) + '\n');
rmSync(work, { recursive: true, force: true });
