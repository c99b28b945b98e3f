// A generated set of broken lessons: truncated JSON, values of the wrong type, huge texts, empty
// lists and random values put into real fixture lessons. None may escape the lesson load.
import { allLessons, lessonDetail } from '../../../../../../server/fixtures/catalogue';

import { ArticleFormatError } from './content_json';
import { ARTICLE_LIMITS, WzArticleParser } from './wz_article_parser';

/** A small seeded generator, so that a failing case can be run again. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // The state wraps to an unsigned 32-bit number, so a given seed repeats the same sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result at least 0 and below 1, so `int(n)` stays below
    // n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // An empty list would give undefined here, so callers need at least one entry.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

type Gen = ReturnType<typeof generator>;

const WORDS = ['fox', 'moon', 'Ruby', "isn't", 'café', '—', '\n', '\n\n', ' ', '...', 'qovx', '#FFFFFF', 'HLRichText', '😀'];

function randomText(g: Gen, maxWords = 12): string {
  // The word count can be 0, which gives an empty text, and stays below `maxWords`. One separator
  // is drawn for the whole text.
  return Array.from({ length: g.int(maxWords) }, () => g.pick(WORDS)).join(g.pick([' ', '', ', ']));
}

function randomValue(g: Gen, depth = 0): unknown {
  // Beyond depth 2 only the first seven cases can be drawn. They leave out the two that recurse,
  // so nesting ends there.
  switch (g.int(depth > 2 ? 7 : 9)) {
    case 0:
      return null;
    case 1:
      return g.next() < 0.5;
    case 2:
      // The list holds a negative, a fraction and numbers beyond the safe integer range. Negative
      // zero becomes plain 0 once written as JSON.
      return g.pick([0, -1, 1.5, 400, 1e300, 2 ** 53, -0]);
    case 3:
      return randomText(g);
    case 4:
      return '';
    case 5:
      return [];
    case 6:
      return {};
    case 7:
      return Array.from({ length: g.int(4) }, () => randomValue(g, depth + 1));
    default:
      // A name drawn twice keeps only its last value, so the object may have fewer entries than
      // were drawn.
      return Object.fromEntries(Array.from({ length: g.int(4) }, () => [g.pick(['val', 'txt', 'data', 'content', 'style', 'color']), randomValue(g, depth + 1)]));
  }
}

/** Every container inside a JSON value, with a way to replace one of its entries. */
function slots(root: unknown): { holder: Record<string, unknown> | unknown[]; key: string | number }[] {
  const found: { holder: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) {
      v.forEach((e, i) => {
        // An entry is recorded before its own contents are walked, so containers and their inner
        // values can both be replaced. The root has no holder and is not listed, so a bare scalar
        // gives an empty list.
        found.push({ holder: v, key: i });
        walk(e);
      });
    } else if (v && typeof v === 'object') {
      for (const [k, e] of Object.entries(v)) {
        found.push({ holder: v as Record<string, unknown>, key: k });
        walk(e);
      }
    }
  };
  walk(root);
  return found;
}

/**
 * Makes one to three random changes to a valid JSON text and writes it back, so the result still
 * parses but its shape may be wrong.
 */
function mutateJson(g: Gen, text: string): string {
  const root = JSON.parse(text) as unknown;
  // The slots are collected once, before the changes. A later pick may therefore lie in a part
  // that an earlier change cut off, and then it leaves the output as it was.
  const all = slots(root);
  for (let n = 1 + g.int(3); n > 0 && all.length > 0; n--) {
    const slot = g.pick(all);
    const holder = slot.holder as Record<string | number, unknown>;
    switch (g.int(5)) {
      case 0:
        holder[slot.key] = randomValue(g);
        break;
      case 1:
        // Splicing closes the gap, while deleting an array entry would leave a hole that JSON
        // writes as null.
        if (Array.isArray(slot.holder)) slot.holder.splice(Number(slot.key), 1);
        else delete holder[slot.key];
        break;
      case 2:
        holder[slot.key] = [];
        break;
      case 3:
        // A string is replaced by another string, which tries odd text where the type is right.
        // Other values may change type.
        if (typeof holder[slot.key] === 'string') holder[slot.key] = randomText(g, 40);
        else holder[slot.key] = randomValue(g);
        break;
      default:
        // An array gets its first one to three entries again at its end. An object's value is
        // turned into text, so 400 becomes "400".
        if (Array.isArray(slot.holder)) slot.holder.push(...slot.holder.slice(0, 1 + g.int(3)));
        else holder[slot.key] = String(holder[slot.key]);
    }
  }
  return JSON.stringify(root);
}

/** A long text; one in twenty is several hundred thousand characters long. */
function hugeText(g: Gen): string {
  // An empty draw would stay empty however often it was repeated, hence the fallback word.
  const piece = randomText(g, 30) || 'fox';
  return piece.repeat(g.next() < 0.05 ? 5_000 + g.int(5_000) : 50 + g.int(500));
}

/** One broken lesson made from a real one. */
function brokenLesson(g: Gen, content: string, subtitle: string): { content: string | null; subtitle: string | null; contentIntact: boolean } {
  let c: string | null = content;
  let s: string | null = subtitle;
  switch (g.int(10)) {
    case 0:
      // The cut length is below the full length, so at least one character is lost, and nothing at
      // all may remain.
      c = content.slice(0, g.int(content.length));
      break;
    case 1:
      s = subtitle.slice(0, g.int(subtitle.length));
      break;
    case 2:
      c = mutateJson(g, content);
      break;
    case 3:
      s = mutateJson(g, subtitle);
      break;
    case 4:
      c = mutateJson(g, content);
      s = mutateJson(g, subtitle);
      break;
    case 5:
      // Most choices are valid JSON of an unexpected shape, while the empty text and the single
      // space do not parse. The random value is generated even when another entry is picked.
      c = g.pick(['[]', '[[]]', '[{}]', '{}', 'null', '""', '', ' ', '[null]', JSON.stringify(randomValue(g))]);
      break;
    case 6:
      s = g.pick(['[]', '[[]]', '[{}, {}]', '{}', 'null', '""', ' ', '[null, null]', JSON.stringify(randomValue(g))]);
      break;
    case 7: {
      // A huge text in one block, or in one cue.
      const parsed = JSON.parse(content) as { data?: { content?: { text?: { val?: string } } } }[];
      // Only the first block that has a text object is enlarged; the others stay as they were.
      const target = parsed.find((p) => p.data?.content?.text);
      if (target?.data?.content?.text) target.data.content.text.val = hugeText(g);
      c = JSON.stringify(parsed);
      const cues = JSON.parse(subtitle) as { source?: string }[];
      if (cues.length > 1 && g.next() < 0.5) cues[1].source = hugeText(g);
      s = JSON.stringify(cues);
      break;
    }
    case 8:
      c = g.next() < 0.5 ? null : content;
      // Gives null or zero to three letters x, none of which is JSON. The content is kept in about
      // half of these cases.
      s = g.next() < 0.5 ? null : 'x'.repeat(g.int(4));
      break;
    default: {
      // Many copies of the blocks and cues.
      const blocks = JSON.parse(content) as unknown[];
      const cues = JSON.parse(subtitle) as unknown[];
      const copies = g.next() < 0.05 ? 40 : 1 + g.int(8);
      c = JSON.stringify(Array.from({ length: copies }, () => blocks).flat());
      // The first entry appears once and only those after it are repeated, so the list still has a
      // single leading entry.
      s = JSON.stringify([cues[0], ...Array.from({ length: copies }, () => cues.slice(1)).flat()]);
    }
  }
  // Intactness is judged by comparing texts, so a change that happens to write the same text back
  // counts as intact.
  return { content: c, subtitle: s, contentIntact: c === content };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Built once and shared by the tests. The breaking functions work on strings and freshly parsed
 * values, so one case cannot alter the base of the next.
 */
const bases = allLessons()
  .filter((l) => l.blocks !== undefined || l.id % 7 === 0)
  .map((l) => lessonDetail(l, 'http://h', { collected: false, read: false }))
  .map((d) => ({ content: d.content as string, subtitle: d.subtitle as string }));

/** The shown text of every piece equals its words and gaps joined. */
function checkStructure(parser: WzArticleParser): void {
  for (const item of parser.content) {
    for (const cue of item.subTitles) {
      for (const piece of cue.textList) {
        const joined = piece.chars.map((c) => c.text).join('');
        // A piece without text must have no visible words either, since a missing value counts as
        // the empty text.
        if (joined !== (piece.txt?.val ?? '')) throw new Error(`piece "${piece.txt?.val}" has words "${joined}"`);
        // Both sides are undefined for a cue made without timing, which passes.
        if (piece.subTitleIndex !== cue.index) throw new Error('piece of another cue');
      }
    }
  }
}

test('10,000 broken lessons never escape the load; readable content is still shown', () => {
  // The cases draw from one generator in turn, so repeating case n means running the loop from the
  // start with this seed.
  const g = generator(20_240_611);
  let shown = 0;
  for (let n = 0; n < 10_000; n++) {
    const base = g.pick(bases);
    const lesson = brokenLesson(g, base.content, base.subtitle);
    let outcome: ReturnType<typeof WzArticleParser.tryParse> | undefined;
    try {
      outcome = WzArticleParser.tryParse(lesson.content, lesson.subtitle);
    } catch (e) {
      // The message names the case and shows only the first 300 characters, as some texts are
      // huge.
      throw new Error(`case ${n} escaped: ${String(e)}\ncontent: ${lesson.content?.slice(0, 300)}\nsubtitle: ${lesson.subtitle?.slice(0, 300)}`);
    }
    // Broken subtitles alone must not cost the reader the article, so untouched content has to
    // give a parser.
    if (lesson.contentIntact) expect(outcome.parser).toBeDefined();
    if (outcome.parser) {
      shown++;
      checkStructure(outcome.parser);
    }
  }
  // the set is not all rejects
  expect(shown).toBeGreaterThan(3_000);
});

test('only the content format error leaves the parser', () => {
  const g = generator(7);
  for (let n = 0; n < 500; n++) {
    const base = g.pick(bases);
    const lesson = brokenLesson(g, base.content, base.subtitle);
    try {
      // Calling `init` directly lets its errors reach the test, where `tryParse` would report them
      // in its outcome. A case that throws nothing passes as well.
      new WzArticleParser().init(lesson.content, lesson.subtitle);
    } catch (e) {
      expect(e).toBeInstanceOf(ArticleFormatError);
    }
  }
});

// The first row ends with one extra object, which makes the count the limit plus one. In the
// second the text alone fills the limit, so the JSON around it goes over. The third nests arrays
// 400,000 deep and only has to be refused, with no set message.
test.each([
  ['content', () => '[' + '{"cmptName":"HLGeneralText"},'.repeat(ARTICLE_LIMITS.items) + '{}]', () => null, 'too many components'],
  ['content', () => JSON.stringify([{ cmptName: 'HLGeneralText', data: { content: { text: { val: 'a'.repeat(ARTICLE_LIMITS.contentChars) } } } }]), () => null, 'too large'],
  ['content', () => '['.repeat(400_000) + ']'.repeat(400_000), () => null, undefined],
])('a %s over the limits is refused', (_what, content, subtitle, message) => {
  const outcome = WzArticleParser.tryParse(content(), subtitle());
  expect(outcome.parser).toBeUndefined();
  if (message) expect(outcome.error).toContain(message);
});

const oneBlock = JSON.stringify([{ cmptName: 'HLGeneralText', data: { content: { text: { val: 'A cat.' } } } }]);
/**
 * The leading empty object comes on top of the n cues, so a list at the limit has one entry more
 * than the limit and must still be accepted.
 */
const cuesOf = (n: number) => JSON.stringify([{}, ...Array.from({ length: n }, (_, i) => ({ start_time: i, end_time: i + 1, source: 'A cat.' }))]);

// Padding adds spaces after the JSON, which parsing ignores, so the length hits the limit exactly
// while the contents stay the same. The rows hold functions, so the large texts are built only
// when their case runs.
test.each<[string, (n: number) => string, (n: number) => string | null, number, string]>([
  ['components', (n) => JSON.stringify(Array.from({ length: n }, () => ({ cmptName: 'HLGeneralText' }))), () => null, ARTICLE_LIMITS.items, 'too many components'],
  ['content characters', (n) => oneBlock.padEnd(n), () => null, ARTICLE_LIMITS.contentChars, 'too large'],
  ['cues', () => oneBlock, (n) => cuesOf(n), ARTICLE_LIMITS.cues, 'too many cues'],
  ['cue characters', () => oneBlock, (n) => cuesOf(1).padEnd(n), ARTICLE_LIMITS.subtitleChars, 'too large'],
])('%s: a lesson at the limit is read in full, one more is refused', (_what, content, subtitle, limit, message) => {
  const at = WzArticleParser.tryParse(content(limit), subtitle(limit));
  expect([at.error, at.parser?.subtitleError]).toEqual([undefined, undefined]);
  const over = WzArticleParser.tryParse(content(limit + 1), subtitle(limit + 1));
  // Refused content is reported as the outcome's error, and refused cues as the parser's subtitle
  // error, so either place may hold the message.
  expect(over.error ?? over.parser?.subtitleError).toContain(message);
});

test('cues over the limits leave the article without timed cues', () => {
  const cues = JSON.stringify([{}, ...Array.from({ length: ARTICLE_LIMITS.cues + 1 }, (_, i) => ({ start_time: i, end_time: i + 1, source: 'A cat.' }))]);
  const outcome = WzArticleParser.tryParse(JSON.stringify([{ cmptName: 'HLGeneralText', data: { content: { text: { val: 'A cat.' } } } }]), cues);
  expect(outcome.parser?.subtitleError).toContain('too many cues');
  // One cue without an index remains, so the article keeps its text but has no timed cue.
  expect(outcome.parser?.subtitles.map((c) => c.index)).toEqual([undefined]);
});
