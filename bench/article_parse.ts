// Parsing and aligning a lesson's article with its cues: a fixture lesson, synthetic lessons of
// ~500 cues (~6,000 words, ten times the fixture), 1,000, 2,000 and near the cue limit (the time per
// cue stays about the same: alignment is linear in the text), and one rich block of 2,000 runs over
// 200 cues, each beside JSON.parse of the same two texts. Two worst shapes within the limits: one rich
// block whose single run holds every cue (beside the same text as a plain block), and 2,000 blocks
// whose 3,000 cues all start with the same 16 letters.
// Run: npx tsx bench/article_parse.ts
import { allLessons, lessonDetail } from '../server/fixtures/catalogue';
import { WzArticleParser } from '@/pelluna/widgets/detail/components/article/wz_article_parser';

const WORDS = (
  'the a little fox moon tree hill river boat kite market lantern sandwich crumbs lighthouse storm ' +
  'ran jumped looked found climbed laughed whispered carried opened closed painted counted ' +
  'quickly slowly happily quietly under over across behind beside into through with without ' +
  'red blue green yellow golden silver tiny enormous brave curious sleepy windy bright dark'
).split(' ');

/** A small seeded generator: the same lesson on every run. */
function generator(seed: number) {
  let a = seed >>> 0;
  return (n: number) => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a % n;
  };
}

function sentence(rand: (n: number) => number): string {
  const n = 8 + rand(8);
  const words = Array.from({ length: n }, () => WORDS[rand(WORDS.length)]);
  words[0] = words[0][0].toUpperCase() + words[0].slice(1);
  if (rand(4) === 0) words[2 + rand(n - 3)] += ',';
  return words.join(' ') + (rand(5) === 0 ? '!' : '.');
}

const style = { color: { val: '#333333', predefineColors: ['#333333'] }, fontSize: { val: 18 }, fontWeight: { val: 400 } };
const run = (txt: string, extra: object = {}) => ({
  txt: { val: txt },
  color: { val: '#333333' },
  fontSize: { val: 18 },
  fontWeight: { val: 400 },
  textDecoration: { val: 'none' },
  ...extra,
});

/** About `cues` narrated sentences in paragraphs of four or five, some with styled runs, some captions. */
function syntheticLesson(cues: number): { content: string; subtitle: string } {
  const rand = generator(42);
  const blocks: object[] = [{ cmptName: 'Foreword', data: { style, content: { text: { val: 'Read with a grown-up.' } } } }];
  const spoken: string[] = [];
  while (spoken.length < cues) {
    const kind = rand(6);
    const sentences = Array.from({ length: kind === 0 ? 1 : 4 + rand(2) }, () => sentence(rand));
    spoken.push(...sentences);
    if (kind === 0) {
      blocks.push({ cmptName: 'HLImage', data: { style, content: { imageList: { val: ['https://h/p.png?w=640&h=460'] }, text: { val: sentences[0] } } } });
    } else if (kind === 1) {
      // a styled phrase inside the second sentence
      const [first, second, ...rest] = sentences;
      const words = second.split(' ');
      const cut = 2 + rand(words.length - 4);
      blocks.push({
        cmptName: 'HLRichText',
        data: {
          style,
          content: {
            textList: {
              val: [
                run(first + ' ' + words.slice(0, cut).join(' ') + ' '),
                run(words.slice(cut, cut + 2).join(' '), { fontWeight: { val: 700 }, color: { val: '#E8730C' } }),
                run(' ' + words.slice(cut + 2).join(' ') + ' ' + rest.join(' ')),
              ],
            },
          },
        },
      });
    } else {
      blocks.push({ cmptName: 'HLGeneralText', data: { style, content: { text: { val: sentences.join(' ') } } } });
    }
  }
  blocks.push({ cmptName: 'HLBlobWord', data: { style, content: { text: { val: 'Words: fox, moon, kite' } } } });
  const subtitle = cueTexts(spoken);
  return { content: JSON.stringify(blocks), subtitle };
}

/** One rich block of 200 cues, each sentence cut into 10 runs that alternate plain and bold. */
function richBlock(cues: number, runsPerCue: number): { content: string; subtitle: string } {
  const rand = generator(7);
  const runs: object[] = [];
  const spoken: string[] = [];
  for (let c = 0; c < cues; c++) {
    const words = Array.from({ length: runsPerCue + rand(4) }, () => WORDS[rand(WORDS.length)]);
    words[0] = words[0][0].toUpperCase() + words[0].slice(1);
    spoken.push(words.join(' ') + '.');
    const cuts = new Set<number>();
    while (cuts.size < runsPerCue - 1) cuts.add(1 + rand(words.length - 1));
    const bounds = [0, ...[...cuts].sort((a, b) => a - b), words.length];
    for (let i = 0; i + 1 < bounds.length; i++) {
      const last = bounds[i + 1] === words.length;
      const txt = words.slice(bounds[i], bounds[i + 1]).join(' ') + (last ? '.' : '') + (last && c === cues - 1 ? '' : ' ');
      runs.push(run(txt, i % 2 ? { fontWeight: { val: 700 }, color: { val: '#E8730C' } } : {}));
    }
  }
  const subtitle = cueTexts(spoken);
  return { content: JSON.stringify([{ cmptName: 'HLRichText', data: { style, content: { textList: { val: runs } } } }]), subtitle };
}

function cueTexts(spoken: string[]): string {
  return JSON.stringify([
    { start_time: 0, end_time: 0, source: 'header' },
    ...spoken.map((source, i) => ({ start_time: i * 3000, end_time: i * 3000 + 2800, source })),
  ]);
}

/** `cues` sentences of about `words` words, as one rich block of one run or as one plain block. */
function oneRun(cues: number, words: number, plain: boolean): { content: string; subtitle: string } {
  const rand = generator(11);
  const spoken = Array.from({ length: cues }, () => {
    const w = Array.from({ length: words + rand(5) }, () => WORDS[rand(WORDS.length)]);
    w[0] = w[0][0].toUpperCase() + w[0].slice(1);
    return w.join(' ') + '.';
  });
  const text = spoken.join(' ');
  const block = plain
    ? { cmptName: 'HLGeneralText', data: { style, content: { text: { val: text } } } }
    : { cmptName: 'HLRichText', data: { style, content: { textList: { val: [run(text)] } } } };
  return { content: JSON.stringify([block]), subtitle: cueTexts(spoken) };
}

/** `blocks` plain blocks of one or two sentences, every sentence starting "And then the little". */
function sameHeads(blocks: number, cues: number): { content: string; subtitle: string } {
  const rand = generator(5);
  const spoken: string[] = [];
  const items: object[] = [];
  for (let b = 0; b < blocks; b++) {
    const n = (b + 1) * cues >= (spoken.length + 2) * blocks ? 2 : 1;
    const sentences = Array.from({ length: n }, () =>
      ['And then the little', ...Array.from({ length: 4 + rand(5) }, () => WORDS[rand(WORDS.length)])].join(' ') + '.',
    );
    spoken.push(...sentences);
    items.push({ cmptName: 'HLGeneralText', data: { style, content: { text: { val: sentences.join(' ') } } } });
  }
  return { content: JSON.stringify(items), subtitle: cueTexts(spoken) };
}

/** Median and fastest milliseconds of `body` over `rounds` runs, after a few warm-up runs. */
function timed(rounds: number, body: () => void): { median: number; best: number } {
  for (let i = 0; i < Math.min(5, rounds); i++) body();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    body();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], best: times[0] };
}

/** `npx tsx bench/article_parse.ts 'one run|plain'` measures only the lines whose label matches. */
const only = new RegExp(process.argv[2] ?? '');

function measure(label: string, lesson: { content: string; subtitle: string }): void {
  if (!only.test(label)) return;
  const parser = new WzArticleParser();
  const start = process.hrtime.bigint();
  parser.init(lesson.content, lesson.subtitle);
  // a slow shape is timed a few times only
  const slow = Number(process.hrtime.bigint() - start) / 1e6 > 200;
  const cues = parser.subtitles.filter((c) => c.index !== undefined).length;
  const words = parser.subtitles.reduce((n, c) => n + c.textList.reduce((m, p) => m + p.chars.filter((ch) => ch.isWord).length, 0), 0);
  const rounds = slow ? 3 : lesson.content.length > 100_000 ? 50 : 300;
  const times = timed(rounds, () => new WzArticleParser().init(lesson.content, lesson.subtitle));
  const parse = times.median;
  const json = timed(rounds, () => {
    JSON.parse(lesson.content);
    JSON.parse(lesson.subtitle);
  }).median;
  // the fastest run: on a busy machine the median of the larger lessons carries collector pauses
  const perCue = (times.best / Math.max(1, cues)) * 1000;
  const kb = ((lesson.content.length + lesson.subtitle.length) / 1024).toFixed(0);
  process.stdout.write(
    `${label.padEnd(32)} ${String(cues).padStart(4)} cues ${String(words).padStart(5)} words ${kb.padStart(4)} KB  ` +
      `parse+align ${parse.toFixed(3).padStart(8)} ms (best run ${perCue.toFixed(1).padStart(5)} µs a cue)   ` +
      `JSON.parse ${json.toFixed(3).padStart(7)} ms   ratio ${(parse / json).toFixed(1)}×\n`,
  );
}

function main(): void {
  // The parser's debug lines would drown the figures.
  console.log = () => undefined;
  const fixtures = allLessons()
    .filter((l) => l.blocks)
    .map((l) => ({ l, d: lessonDetail(l, 'http://h', { collected: false, read: false }) }))
    .sort((a, b) => (JSON.parse(b.d.subtitle as string) as unknown[]).length - (JSON.parse(a.d.subtitle as string) as unknown[]).length);
  const largest = fixtures[0];
  measure(`fixture ${largest.l.id}`, { content: largest.d.content as string, subtitle: largest.d.subtitle as string });
  measure('synthetic (10× larger)', syntheticLesson(500));
  measure('synthetic (1,000 cues)', syntheticLesson(1_000));
  measure('synthetic (2,000 cues)', syntheticLesson(2_000));
  measure('synthetic (near the cue limit)', syntheticLesson(2_900));
  measure('rich block (2,000 runs)', richBlock(200, 10));
  for (const [cues, words, label] of [
    [1_000, 12, '1,000 cues'],
    [2_000, 12, '2,000 cues'],
    [3_000, 33, '3,000 long cues'],
  ] as const) {
    measure(`one run (${label})`, oneRun(cues, words, false));
    measure(`  as a plain block (${label})`, oneRun(cues, words, true));
  }
  measure('same 16 letters (2,000 blocks)', sameHeads(2_000, 3_000));
}

main();
