// The cue lookup on each narration position tick: the first cue, in order, with
// start <= t < end, over 1,000 cues; 100,000 lookups with the position moving forward as it
// plays, and 100,000 with random seeks. Prints the cost per lookup.
// Run: npx tsx bench/cue_lookup.ts
import { SubtitleModel } from '@/pelluna/widgets/detail/components/article/subtitle_model';

const CUES = 1_000;
const LOOKUPS = 100_000;

/** 1,000 cues of 2.5 to 4 s with short pauses between them, as a narration has. */
function narrationCues(): SubtitleModel[] {
  let t = 500;
  let seed = 7;
  const rand = (n: number) => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed % n;
  };
  return Array.from({ length: CUES }, (_, index) => {
    const startTime = t;
    const endTime = t + 2_500 + rand(1_500);
    t = endTime + 200 + rand(400);
    return new SubtitleModel({ startTime, endTime, source: `cue ${index}`, index });
  });
}

/** The page's rule: the first cue in order whose time span holds t. */
function firstCueAt(cues: readonly SubtitleModel[], t: number): number {
  return cues.findIndex((c) => c.startTime <= t && t < c.endTime);
}

function run(label: string, positions: readonly number[], cues: readonly SubtitleModel[]): void {
  let found = 0;
  for (let i = 0; i < 5_000; i++) found += firstCueAt(cues, positions[i % positions.length]) >= 0 ? 1 : 0;
  found = 0;
  const start = process.hrtime.bigint();
  for (const t of positions) if (firstCueAt(cues, t) >= 0) found++;
  const ns = Number(process.hrtime.bigint() - start) / positions.length;
  process.stdout.write(
    `${label.padEnd(34)} ${positions.length} lookups  ${(ns / 1000).toFixed(3).padStart(7)} µs/lookup  (${((100 * found) / positions.length).toFixed(0)} % inside a cue)\n`,
  );
}

function main(): void {
  const cues = narrationCues();
  const end = cues[cues.length - 1].endTime;
  // Ticks as the narration plays through: evenly over the whole track.
  const inOrder = Array.from({ length: LOOKUPS }, (_, i) => Math.floor((i * end) / LOOKUPS));
  let seed = 11;
  const random = Array.from({ length: LOOKUPS }, () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed % end;
  });
  process.stdout.write(`${CUES} cues over ${(end / 60_000).toFixed(1)} min of narration\n`);
  run('in order (playing through)', inOrder, cues);
  run('random seeks', random, cues);
  process.stdout.write('(one frame at 60 fps lasts 16,667 µs)\n');
}

main();
