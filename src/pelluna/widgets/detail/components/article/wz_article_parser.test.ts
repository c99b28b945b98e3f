/*
 * Checks how WzArticleParser pairs narration cues with article blocks, along with the word splits,
 * match keys, run styles and duration texts it works with. Small builders make content and cue
 * lists, `parse` feeds them to a new parser as JSON text, and `summary` or `pieces` reduces the
 * outcome to plain arrays that can be compared. A second group swaps the parser's static chaining
 * step for a plainly written one and expects the same outcome from both, over seeded random
 * lessons and long single runs.
 */
import { allLessons, lessonDetail } from '../../../../../../server/fixtures/catalogue';

import { CharsInfo, charsListByString } from './chars_info';
import { ArticleFormatError } from './content_json';
import { durStringToDuration, readDuration } from './dur_string';
import { RichTextInfo } from './rich_text_info';
import { seededRandom } from './seeded_random';
import { SubtitleModel } from './subtitle_model';
import { WzArticleParser } from './wz_article_parser';

// --- small content builders --------------------------------------------------------------------

type RunOpts = { bold?: boolean; white?: boolean; color?: string };

/**
 * The palette goes with the block's colour: a block colour with `val` alone is among the contents
 * expected to throw further down. The colours of single runs in `rich` have no palette.
 */
const style = () => ({
  color: { val: '#333333', predefineColors: ['#333333'] },
  fontSize: { val: 18 },
  fontWeight: { val: 400 },
});
/**
 * Takes any kind name, so a test can also build a kind the parser does not align, such as
 * 'HLVideo'.
 */
const block = (cmptName: string, text: string) => ({ cmptName, data: { style: style(), content: { text: { val: text } } } });
const general = (text: string) => block('HLGeneralText', text);
const title = (text: string) => block('HLTitle', text);
const foreword = (text: string) => block('Foreword', text);
const words = (text: string) => block('HLBlobWord', text);
const icon = (text: string) => ({ cmptName: 'HLIconText', data: { style: style(), content: { icon: { val: 'star' }, text: { val: text } } } });
/**
 * A picture has no size fields here: a test that needs a size writes it into the url, as in
 * `?w=800&h=574`.
 */
const image = (url: string, caption = '') => ({
  cmptName: 'HLImage',
  data: { style: style(), content: { imageList: { val: [url] }, text: { val: caption } } },
});
/**
 * Each run is a text with its options; `white` wins over `color`, and bold is weight 700 against
 * 400. The white runs in the tests hold one space and get no piece of their own in the expected
 * results.
 */
const rich = (...runs: [string, RunOpts?][]) => ({
  cmptName: 'HLRichText',
  data: {
    style: style(),
    content: {
      textList: {
        val: runs.map(([txt, o = {}]) => ({
          txt: { val: txt },
          color: { val: o.white ? '#FFFFFF' : (o.color ?? '#333333') },
          fontSize: { val: 18 },
          fontWeight: { val: o.bold ? 700 : 400 },
          textDecoration: { val: 'none' },
        })),
      },
    },
  },
});

/** A cue list: the header element, then one cue per text, a second apart. */
function cueList(...sources: string[]): string {
  // The header takes no index, so the first text is cue 0. For 'A cat.' and 'A dog.' the cues run
  // from 0 to 900 and from 1000 to 1900 ms, with indexes 0 and 1.
  return JSON.stringify([
    { start_time: 0, end_time: 0, source: 'header' },
    ...sources.map((source, i) => ({ start_time: i * 1000, end_time: i * 1000 + 900, source })),
  ]);
}

/** Each item as its kind and its cues, each cue as its index and the texts of its pieces. */
function summary(parser: WzArticleParser): [string, [number | null, string[]][]][] {
  // A cue made without timing has no index and shows as null: `[null, ['Hello world.']]` is one
  // untimed cue with one piece.
  return parser.content.map((item) => [
    item.cmptName ?? '',
    item.subTitles.map((c) => [c.index ?? null, c.textList.map((p) => p.txt?.val ?? '')] as [number | null, string[]]),
  ]);
}

/**
 * The content goes in as JSON text, so the parser cuts up its own objects and the `content` passed
 * in stays as it was. The same blocks can therefore be parsed twice and compared.
 */
function parse(content: object[], cues: string | null): WzArticleParser {
  const parser = new WzArticleParser();
  parser.init(JSON.stringify(content), cues);
  return parser;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also takes the plain chaining step off again when a test throws before its own `mockRestore`;
// otherwise later tests would run with it.
afterEach(() => jest.restoreAllMocks());

// --- alignment ---------------------------------------------------------------------------------

describe('alignment', () => {
  // Each row is a name, the blocks, the cue texts, the expected summary and the indexes left in
  // the pool. Trailing blanks count. A cue that is the whole block keeps its text as it is ('A
  // cat.'), while in a block shared by several cues the last piece of each cue ends with a space
  // or line breaks, even at the end of the block.
  test.each<[string, object[], string[], ReturnType<typeof summary>, number[]]>([
    [
      'titles go, a first cover picture (h=547) goes, the same picture later stays',
      [title('T'), image('http://x/a.png?w=800&h=547'), general('A cat.'), image('http://x/a.png?w=800&h=547')],
      ['A cat.'],
      [
        ['HLGeneralText', [[0, ['A cat.']]]],
        ['HLImage', []],
      ],
      [],
    ],
    [
      'a first picture of 800 x 574 is the cover',
      [image('http://x/a.png?w=800&h=574'), general('A cat.')],
      ['A cat.'],
      [['HLGeneralText', [[0, ['A cat.']]]]],
      [],
    ],
    [
      'a first picture of 799 x 574 is no cover',
      [image('http://x/a.png?w=799&h=574'), general('A cat.')],
      ['A cat.'],
      [
        ['HLImage', []],
        ['HLGeneralText', [[0, ['A cat.']]]],
      ],
      [],
    ],
    [
      'a first picture of 800 x 575 is no cover',
      [image('http://x/a.png?w=800&h=575'), general('A cat.')],
      ['A cat.'],
      [
        ['HLImage', []],
        ['HLGeneralText', [[0, ['A cat.']]]],
      ],
      [],
    ],
    [
      'a picture caption is narrated like a text block',
      [image('http://x/m.png', 'The moon is round.'), general('It is white.')],
      ['The moon is round.', 'It is white.'],
      [
        ['HLImage', [[0, ['The moon is round.']]]],
        ['HLGeneralText', [[1, ['It is white.']]]],
      ],
      [],
    ],
    [
      'forewords and word lists take no cue; a block of two cues ends each with a space',
      [foreword('Read with a grown-up.'), general('Read with a grown-up. Then smile.'), words('Words: smile')],
      ['Read with a grown-up.', 'Then smile.'],
      [
        ['Foreword', []],
        ['HLGeneralText', [[0, ['Read with a grown-up. ']], [1, ['Then smile. ']]]],
        ['HLBlobWord', []],
      ],
      [],
    ],
    [
      'line ends and a blank line: "\\n", then "\\n\\n", the last line a space',
      [general('The moon is far.\nShe climbs.\n\nThe moon is far.')],
      ['The moon is far.', 'She climbs.', 'The moon is far.'],
      [['HLGeneralText', [[0, ['The moon is far.\n']], [1, ['She climbs.\n\n']], [2, ['The moon is far. ']]]]],
      [],
    ],
    [
      'a cue without letters is taken by the first aligned block',
      [foreword('Hi.'), general('A cat.'), general('A dog.')],
      ['...', 'A cat.', 'A dog.'],
      [
        ['Foreword', []],
        ['HLGeneralText', [[0, ['... ']], [1, ['A cat. ']]]],
        ['HLGeneralText', [[2, ['A dog.']]]],
      ],
      [],
    ],
    [
      'icon lines are aligned, unknown kinds are not',
      [block('HLVideo', 'A cat.'), icon('A cat.')],
      ['A cat.'],
      [
        ['HLVideo', []],
        ['HLIconText', [[0, ['A cat.']]]],
      ],
      [],
    ],
    [
      'an unmatched block gets one untimed cue; the unmatched cue stays in the pool',
      [general('Hello world.')],
      ['Something else.'],
      [['HLGeneralText', [[null, ['Hello world.']]]]],
      [0],
    ],
    [
      'an unmatched rich block gets one untimed cue per run',
      [rich(['Red '], ['fox', { bold: true }])],
      ['Something else.'],
      [['HLRichText', [[null, ['Red ']], [null, ['fox']]]]],
      [0],
    ],
    [
      'one run over two cues is cut at the cue boundary',
      [rich(['Ruby is a fox. She lives here.'])],
      ['Ruby is a fox.', 'She lives here.'],
      [['HLRichText', [[0, ['Ruby is a fox. ']], [1, ['She lives here. ']]]]],
      [],
    ],
    [
      'two white runs in a row give the next run one space',
      [rich(['Hi'], [' ', { white: true }], [' ', { white: true }], ['there.'])],
      ['Hi there.'],
      [['HLRichText', [[0, ['Hi', ' there.']]]]],
      [],
    ],
    [
      'a white run at the end gives its space to the run before it',
      [rich(['Good'], [' ', { white: true }])],
      ['Good'],
      [['HLRichText', [[0, ['Good']]]]],
      [],
    ],
    [
      'a styled word inside a cue keeps its own text; the rest of the cue follows in the next run',
      [rich(['Ruby runs up the '], ['big', { bold: true }], [' hill. She is happy.'])],
      ['Ruby runs up the big hill.', 'She is happy.'],
      [['HLRichText', [[0, ['Ruby runs up the ', 'big', ' hill. ']], [1, ['She is happy. ']]]]],
      [],
    ],
    [
      'a styled word in the middle of each of two cues: the second cue gets its runs as the first does',
      [rich(['Ruby runs up the '], ['big', { bold: true }], [' hill. She sees a '], ['red', { bold: true }], [' kite.'])],
      ['Ruby runs up the big hill.', 'She sees a red kite.'],
      [['HLRichText', [[0, ['Ruby runs up the ', 'big', ' hill. ']], [1, ['She sees a ', 'red', ' kite. ']]]]],
      [],
    ],
    [
      'a cue ends a line only when its words end it',
      [general('The moon is far. She climbs.\nThe end.')],
      ['The moon is far.', 'She climbs.', 'The end.'],
      [['HLGeneralText', [[0, ['The moon is far. ']], [1, ['She climbs.\n']], [2, ['The end. ']]]]],
      [],
    ],
    // a cue ends a line when at most one letter of the line follows its words
    [
      'a cue one letter short of the line end ends it',
      [general('The moon is far. I\nThe end.')],
      ['The moon is far.', 'I', 'The end.'],
      [['HLGeneralText', [[0, ['The moon is far.\n']], [1, ['I ']], [2, ['The end. ']]]]],
      [],
    ],
    [
      'a cue two letters short of the line end does not end it',
      [general('The moon is far. Go.\nThe end.')],
      ['The moon is far.', 'Go.', 'The end.'],
      [['HLGeneralText', [[0, ['The moon is far. ']], [1, ['Go.\n']], [2, ['The end. ']]]]],
      [],
    ],
    [
      'a cue three letters short of the line end does not end it',
      [general('The moon is far. Yes.\nThe end.')],
      ['The moon is far.', 'Yes.', 'The end.'],
      [['HLGeneralText', [[0, ['The moon is far. ']], [1, ['Yes.\n']], [2, ['The end. ']]]]],
      [],
    ],
    [
      'a line of spaces is a blank line',
      [general('A cat.\n   \nA dog.')],
      ['A cat.', 'A dog.'],
      [['HLGeneralText', [[0, ['A cat.\n\n']], [1, ['A dog. ']]]]],
      [],
    ],
    [
      'a cue over two blocks is taken by neither; the block left without cues gets an untimed one',
      [general('The fox ran to the hill.'), general('Then it slept.')],
      ['The fox ran.', 'To the hill. Then it slept.'],
      [
        ['HLGeneralText', [[0, ['The fox ran. ']]]],
        ['HLGeneralText', [[null, ['Then it slept.']]]],
      ],
      [1],
    ],
    [
      'a cue with a word the text lacks stays in the pool; the next cue is still taken',
      [general('The fox ran to the hill. Then it slept.')],
      ['The fox ran to the big hill.', 'Then it slept.'],
      [['HLGeneralText', [[1, ['Then it slept. ']]]]],
      [0],
    ],
    [
      'cues out of order: a block takes them in cue order, a later block still finds its cue',
      [general('The fox ran. Then it slept.'), general('The end.'), general('A cat.'), general('A dog.')],
      ['Then it slept.', 'The fox ran.', 'The end.', 'A dog.', 'A cat.'],
      [
        ['HLGeneralText', [[0, ['Then it slept. ']], [1, ['The fox ran. ']]]],
        ['HLGeneralText', [[2, ['The end.']]]],
        ['HLGeneralText', [[4, ['A cat.']]]],
        ['HLGeneralText', [[3, ['A dog.']]]],
      ],
      [],
    ],
    [
      'a cue inside the words of another: taking it joins the other',
      [general('"Ruby," said Mum, "come home now, it is late."')],
      ['Said Mum.', 'Ruby, come home now, it is late.'],
      [['HLGeneralText', [[0, ['Said Mum. ']], [1, ['Ruby, come home now, it is late. ']]]]],
      [],
    ],
    [
      'styled words split by a plain space',
      [rich(['The '], ['big', { bold: true }], [' '], ['red', { color: '#C0392B' }], [' fox.'])],
      ['The big red fox.'],
      [['HLRichText', [[0, ['The ', 'big', ' ', 'red', ' fox.']]]]],
      [],
    ],
  ])('%s', (_name, content, cues, expected, pool) => {
    const parser = parse(content, cueList(...cues));
    expect(summary(parser)).toEqual(expected);
    // A cue no block takes has to stay in the pool. Checking this beside the summary catches a cue
    // that is missing from both.
    expect(parser.subTitlePool.map((c) => c.index)).toEqual(pool);
  });

  // The three runs become three pieces of one cue. Weight is enough to tell their styles apart, as
  // bold is the only option set.
  test('a styled word keeps its own style, and the words after it the plain one', () => {
    const parser = parse([rich(['Ruby runs up the '], ['big', { bold: true }], [' hill.'])], cueList('Ruby runs up the big hill.'));
    const pieces = parser.content[0].subTitles[0].textList;
    expect(pieces.map((p) => [p.txt?.val, p.textStyle.fontWeight])).toEqual([
      ['Ruby runs up the ', 400],
      ['big', 700],
      [' hill.', 400],
    ]);
  });

  // Offsets count from the start of the piece, not of the block: 'Yes' comes after 24 characters
  // of the first piece and still lies at 0 to 3. `end` is exclusive. The ’ is a gap, so 'isn’t'
  // gives a word, a gap and a word, and the last word flag goes to 'here', not to the '. ' after
  // it.
  test('pieces carry their words and gaps with offsets in the piece and the cue index', () => {
    const parser = parse([general('Maren’s dog isn’t here. Yes!')], cueList('Maren’s dog isn’t here.', 'Yes!'));
    const [first, second] = parser.content[0].subTitles.map((c) => c.textList[0].chars);
    // "Maren’s dog isn’t here. " (a space appended: the block text is not the cues joined)
    expect(first.map((c) => [c.start, c.end, c.text, c.isWord, c.isLastWord, c.subTitleIndex])).toEqual([
      [0, 5, 'Maren', true, false, 0],
      [5, 6, '’', false, false, 0],
      [6, 7, 's', true, false, 0],
      [7, 8, ' ', false, false, 0],
      [8, 11, 'dog', true, false, 0],
      [11, 12, ' ', false, false, 0],
      [12, 15, 'isn', true, false, 0],
      [15, 16, '’', false, false, 0],
      [16, 17, 't', true, false, 0],
      [17, 18, ' ', false, false, 0],
      [18, 22, 'here', true, true, 0],
      [22, 24, '. ', false, false, 0],
    ]);
    // The last cue of the block gets the appended space too, so the gap is '! ' and the piece is 5
    // long where 'Yes!' has 4 characters.
    expect(second.map((c) => [c.start, c.end, c.text, c.subTitleIndex])).toEqual([
      [0, 3, 'Yes', 1],
      [3, 5, '! ', 1],
    ]);
  });

  test('cue times as decimal texts read like numbers', () => {
    // An empty object will do as the header, because it is not read as a cue; as a cue it would
    // fail for want of its times. The element after it has index 0.
    const cues = JSON.stringify([{}, { start_time: '1200', end_time: '2300', source: 'A cat.' }]);
    const cue = parse([general('A cat.')], cues).content[0].subTitles[0];
    expect([cue.startTime, cue.endTime, cue.index]).toEqual([1200, 2300, 0]);
  });

  test.each([
    ['no cue text', null],
    ['a blank cue text', '  \n'],
    ['only the header', '[{}]'],
    ['an empty list', '[]'],
  ])('%s: every aligned block gets untimed cues', (_name, cues) => {
    const parser = parse([foreword('Hi.'), general('A cat.')], cues);
    // The foreword stays without cues here too: untimed cues go only to the kinds that are
    // aligned.
    expect(summary(parser)).toEqual([
      ['Foreword', []],
      ['HLGeneralText', [[null, ['A cat.']]]],
    ]);
    // An article without narration is a normal case. The absent error tells it apart from a cue
    // list that could not be read.
    expect(parser.subtitleError).toBeUndefined();
  });

  // One bad cue is enough to drop the list. 1.5 fails because a time must be a safe integer or a
  // decimal integer text. That row's source, 'A cat.', would match the block, so the null index
  // shows that the cue was not let through.
  test.each([
    ['not JSON', '[{"start_time":'],
    ['not a list', '{"start_time": 1}'],
    ['a cue that is no object', '[{}, 5]'],
    ['a real number as time', '[{}, {"start_time": 1.5, "end_time": 2, "source": "A cat."}]'],
    ['a missing end time', '[{}, {"start_time": 1, "source": "A cat."}]'],
    ['a source that is no text', '[{}, {"start_time": 1, "end_time": 2, "source": 7}]'],
  ])('cues that cannot be read (%s) leave the article without timed cues', (_name, cues) => {
    const parser = parse([general('A cat.')], cues);
    expect(summary(parser)).toEqual([['HLGeneralText', [[null, ['A cat.']]]]]);
    // `init` does not throw for cues: it keeps the message in `subtitleError` and still builds the
    // content, so the text can be shown without narration.
    expect(parser.subtitleError).toEqual(expect.any(String));
  });

  // Content is held to a stricter rule than cues: where a bad cue list only leaves the article
  // untimed, bad content makes `init` throw and `content` stay empty.
  test.each([
    ['not JSON', '[{"cmptName":'],
    ['no content at all', null],
    ['not a list', '{"cmptName": "HLGeneralText"}'],
    ['an element that is no object', '[1]'],
    ['a kind that is no text', '[{"cmptName": 5}]'],
    ['data that is no object', '[{"cmptName": "HLGeneralText", "data": "x"}]'],
    ['a text value that is a number', '[{"cmptName": "HLGeneralText", "data": {"content": {"text": {"val": 3}}}}]'],
    ['a colour without its palette', '[{"cmptName": "HLGeneralText", "data": {"style": {"color": {"val": "#333333"}}}}]'],
    ['runs that are no list', '[{"cmptName": "HLRichText", "data": {"content": {"textList": {"val": {}}}}}]'],
  ])('content that cannot be read (%s) throws and leaves no content', (_name, content) => {
    const parser = new WzArticleParser();
    expect(() => parser.init(content, cueList('A cat.'))).toThrow(ArticleFormatError);
    expect(parser.content).toEqual([]);
    // `tryParse` turns the same failure into a plain result. `toEqual` passes over undefined
    // fields but would fail on any other value beside `error`.
    expect(WzArticleParser.tryParse(content, null)).toEqual({ error: expect.any(String) });
  });

  test('every fixture lesson aligns all its cues, in order, each piece showing its cue', () => {
    // The match key drops case, spaces and punctuation, so pieces that gained a space or a line
    // break still compare equal to the spoken text.
    const key = WzArticleParser._getMatchStrBy;
    for (const lesson of allLessons()) {
      const detail = lessonDetail(lesson, 'http://h', { collected: false, read: false });
      // The header is cut off first, so a position in `original` is the same number as a cue's
      // `index`.
      const original = (JSON.parse(detail.subtitle as string) as { source: string }[]).slice(1).map((c) => c.source);
      const parser = parse(JSON.parse(detail.content as string), detail.subtitle as string);
      // The lesson id stands on both sides so that a failure names the lesson. An empty pool means
      // that every cue found its block.
      expect([lesson.id, parser.subTitlePool.length]).toEqual([lesson.id, 0]);
      const cues = parser.subtitles;
      // The indexes must be exactly 0, 1, 2 and so on: no cue missing, none twice, none out of
      // narration order.
      expect(cues.map((c) => c.index)).toEqual(original.map((_, i) => i));
      for (const cue of cues) {
        expect([lesson.id, key(cue.textList.map((p) => p.txt?.val).join(''))]).toEqual([lesson.id, key(original[cue.index!])]);
      }
    }
  });
});

// --- runs that hold many cues ------------------------------------------------------------------

type Fresh = Parameters<typeof WzArticleParser._combineSubTitleRichText>[3];

/** The chaining step written plainly: every pass cuts the run's text and keys what is left anew. */
function chainPlainly(run: RichTextInfo, cue: SubtitleModel, pieceText: string, fresh: Fresh): SubtitleModel {
  const key = WzArticleParser._getMatchStrBy;
  // Takes out the first occurrence only, and leaves the text alone when the part is empty or not
  // found: 'A cat. A cat.' less 'A cat.' is ' A cat.'.
  const removeFirst = (text: string, part: string) => {
    const i = part === '' ? -1 : text.indexOf(part);
    return i < 0 ? text : text.slice(0, i) + text.slice(i + part.length);
  };
  // Each pass moves one piece from the run to one cue, then goes on with a cue that the rest of
  // the run holds in full. The function returns the cue it last gave a piece to, or the one that
  // the end of the run begins.
  for (;;) {
    run.text = removeFirst(run.text, pieceText);
    cue.source = removeFirst(cue.source ?? '', pieceText);
    // Bracket access compiles even for a private member. Making pieces with the parser's own
    // method leaves the chaining as the one thing that differs between the two ways.
    WzArticleParser['_addPiece'](run, cue, pieceText);
    // Stops when the run is used up or the cue still has words to come, which later runs must
    // supply. After 'Ruby runs up the ' the run is empty and the cue still holds 'big hill.'.
    if (run.text === '' || cue.source !== '') return cue;
    const runKey = key(run.text);
    // The callback gets the key first and the cue second. A blank cue is passed over, but '...' is
    // not: its key is empty, and since every string includes the empty string, the run takes it at
    // once.
    const next = fresh.find((cueKey, c) => (c.source ?? '').trim() !== '' && runKey.includes(cueKey));
    if (!next) {
      // No cue fits whole, so look for one that starts with all that is left. The rest ' She sees
      // a ' has the key 'sheseesa', which begins 'sheseesaredkite'. An empty run key must be ruled
      // out, as every key starts with it.
      const head = fresh.find((cueKey) => cueKey !== '' && runKey !== '' && cueKey.startsWith(runKey));
      // When `_cutOwnStretch` turns the run down, the chain ends at the cue filled last.
      return head && WzArticleParser._cutOwnStretch(run, head) ? head : cue;
    }
    cue = next;
    // The cue lies whole in the run, so its full source is the next piece. Taking it off leaves
    // the source empty, which lets the loop go on to another cue.
    pieceText = next.source ?? '';
  }
}

/** Everything a view reads of the alignment: per cue its pieces' texts, weights and words. */
function pieces(parser: WzArticleParser) {
  // `source` is compared as well: it holds what was not matched, so a wrong cut shows even where
  // the pieces look alike.
  return [
    parser.content.map((item) =>
      item.subTitles.map((c) => [c.index, c.source, c.textList.map((p) => [p.txt?.val, p.textStyle.fontWeight, p.chars.map((ch) => ch.text)])]),
    ),
    parser.subTitlePool.map((c) => c.index),
  ];
}

describe('a run that holds many cues', () => {
  // 'Qovx' is a word the match key drops, and 'qo' followed by 'vx' spells it once the space is
  // gone. 'isn’t' is here with both kinds of apostrophe.
  const WORDS = ['the', 'fox', 'isn’t', "isn't", 'qo', 'vx', 'Qovx', 'red', 'and', 'then', 'little', 'hill', 'a'];

  /** Sentences in rich blocks of one to three runs and in plain blocks; cues that mostly match them. */
  function lesson(rand: (n: number) => number) {
    // All choices come from `rand`, so the same seed builds the same lessons. Adding or moving a
    // draw changes every lesson after it.
    const pick = <T>(list: readonly T[]) => list[rand(list.length)];
    // One to six words, with four fixed words in front when `rand(2)` gives 1. Many sentences thus
    // begin alike, and some end without punctuation.
    const sentence = () => {
      const w = Array.from({ length: 1 + rand(6) }, () => pick(WORDS));
      if (rand(2)) w.unshift('And', 'then', 'the', 'little');
      return w.join(' ') + pick(['.', '!', '', ',']);
    };
    const blocks: object[] = [];
    const spoken: string[] = [];
    for (let b = 1 + rand(3); b > 0; b--) {
      const said = Array.from({ length: 1 + rand(12) }, sentence);
      // now and then a sentence said inside another ("Ruby," said Mum, "come home.")
      const shown = [...said];
      for (let i = 1; i < said.length; i++) {
        const cut = said[i].indexOf(' ');
        // A one-word sentence has no gap to put another one into. Of the others, only those for
        // which `rand(6)` gives 0 go on.
        if (cut < 0 || shown[i - 1] === '' || rand(6) > 0) continue;
        // The sentence before goes in after the first word, and its own place is emptied. 'the
        // fox.' and 'and then red.' become '' and 'and the fox. then red.', while `said` keeps the
        // two apart for the cues.
        shown[i] = [said[i].slice(0, cut), said[i - 1], said[i].slice(cut + 1)].join(' ');
        shown[i - 1] = '';
      }
      // Emptied sentences go before the joining, so they leave no gap behind and the first
      // sentence shown has nothing in front of it.
      const text = shown
        .filter((x) => x !== '')
        .map((x, i) => (i === 0 ? '' : pick([' ', ' ', '  ', '\n', '\n\n', ' \n'])) + x)
        .join('');
      // Up to two cut points, sorted, give one to three runs that join back to `text`. A cut may
      // fall inside a word. Cuts 4 and 4 in a text of 10 give the runs 0 to 4, 4 to 4 and 4 to 10,
      // the middle one empty.
      const cuts = [0, ...Array.from({ length: rand(3) }, () => rand(text.length + 1)).sort((x, y) => x - y), text.length];
      const runs: [string, RunOpts?][] = [];
      for (let i = 0; i + 1 < cuts.length; i++) runs.push([text.slice(cuts[i], cuts[i + 1]), { bold: rand(2) === 0 }]);
      // A plain block, made when `rand(4)` gives 0, takes the whole text and leaves the cuts
      // unused.
      blocks.push(rand(4) ? rich(...runs) : general(text));
      for (const x of said) {
        // 0 leaves the sentence without a cue, 1 swaps its first ’ for a straight apostrophe and 2
        // puts it in upper case. 3 keeps it and adds a cue for a new sentence that the text may
        // not hold; 4 to 9 keep it as it is.
        const r = rand(10);
        if (r === 0) continue;
        spoken.push(r === 1 ? x.replace('’', "'") : r === 2 ? x.toUpperCase() : x);
        if (r === 3) spoken.push(sentence());
      }
      // Moves one of the cues so far to the end, so that cues also come out of text order. If the
      // last one is picked, nothing changes.
      if (spoken.length > 1 && rand(3) === 0) spoken.push(spoken.splice(rand(spoken.length), 1)[0]);
    }
    // `spoken` can be empty; the list is then just the header, which the parser reads as no cues.
    return { blocks, cues: cueList(...spoken) };
  }

  function bothWays(blocks: object[], cues: string) {
    const fast = pieces(parse(blocks, cues));
    // The spy replaces the static on the class itself, so `fast` has to be worked out before this
    // line. Without the restore below, the next round would compare the plain step with itself.
    jest.spyOn(WzArticleParser, '_combineSubTitleRichText').mockImplementation(chainPlainly);
    const plain = pieces(parse(blocks, cues));
    jest.mocked(WzArticleParser._combineSubTitleRichText).mockRestore();
    return { fast, plain };
  }

  test('the step gives what the plain step gives, over random lessons of one-run and cut blocks', () => {
    // The rounds share one generator. To run a single failing round again, the lessons before it
    // must still be drawn, though they need not be parsed.
    const rand = seededRandom(28);
    for (let round = 0; round < 1_500; round++) {
      const { blocks, cues } = lesson(rand);
      const { fast, plain } = bothWays(blocks, cues);
      // The round number is on both sides so that a failure tells which lesson broke.
      expect([round, fast]).toEqual([round, plain]);
    }
  });

  test.each([
    ['one run in order', 40, ' '],
    ['one run, two spaces between sentences', 40, '  '],
    ['one run, a line for each sentence', 40, '\n'],
  ])('%s: every cue gets its own sentence, as with the plain step', (_name, n, gap) => {
    // Every sentence opens with the same words, and the numbers make each one different: from 'fox
    // 0 ran up hill 40' to 'fox 39 ran up hill 1'.
    const said = Array.from({ length: n }, (_, i) => `And then the little fox ${i} ran up hill ${n - i}.`);
    const { fast, plain } = bothWays([rich([said.join(gap)])], cueList(...said));
    expect(fast).toEqual(plain);
    // `fast` holds the blocks and then the pool; the inner brackets pick the cues of the only
    // block.
    const [[cueTexts]] = fast as [[unknown[][]]];
    // Two spaces in the text come out as one at the end of a piece. A line break is kept for
    // sentences 0 to 38, but the last has none after it and ends with a space.
    expect(cueTexts.map((c) => (c as [number, string, [string][]])[2].map((p) => p[0]).join(''))).toEqual(
      said.map((x, i) => x + (i < n - 1 && gap === '\n' ? '\n' : ' ')),
    );
  });
});

// --- pieces, styles and keys -------------------------------------------------------------------

describe('words and gaps', () => {
  // Each row lists the parts as start, end, text and whether it is a word. An accented letter
  // counts as a gap, so ' café' has the word 'caf' and the gap 'é'.
  test.each<[string, [number, number, string, boolean][]]>([
    ['', []],
    ['...', [[0, 3, '...', false]]],
    [
      'Hi, you.',
      [
        [0, 2, 'Hi', true],
        [2, 4, ', ', false],
        [4, 7, 'you', true],
        [7, 8, '.', false],
      ],
    ],
    [
      ' café',
      [
        [0, 1, ' ', false],
        [1, 4, 'caf', true],
        [4, 5, 'é', false],
      ],
    ],
    [
      "isn't",
      [
        [0, 3, 'isn', true],
        [3, 4, "'", false],
        [4, 5, 't', true],
      ],
    ],
  ])('%j', (text, expected) => {
    const chars = charsListByString(text, 3);
    expect(chars.map((c) => [c.start, c.end, c.text, c.isWord])).toEqual(expected);
    // The flag marks the last word, not the last part: in 'Hi, you.' it is 'you' at 4, not the '.'
    // at 7. For '' and '...' the expected list is empty, so nothing may be flagged.
    expect(chars.filter((c) => c.isLastWord).map((c) => c.start)).toEqual(
      expected.filter((e) => e[3]).slice(-1).map((e) => e[0]),
    );
  });

  test('pieces are equal by cue, offsets and text', () => {
    const a = new CharsInfo(4, 7, 'fox', true, 2);
    // The sixth argument, given on one side only, makes no difference to equality.
    expect(a.equals(new CharsInfo(4, 7, 'fox', true, 2, true))).toBe(true);
    // Equal pieces must share a `hashKey`, or a lookup by it would miss them.
    expect(a.hashKey).toBe(new CharsInfo(4, 7, 'fox', true, 2).hashKey);
    expect(a.equals(new CharsInfo(4, 7, 'fox', true, 3))).toBe(false);
    expect(a.equals(new CharsInfo(5, 8, 'fox', true, 2))).toBe(false);
    // A piece of an untimed cue is not equal to the same piece of a timed one.
    expect(a.equals(new CharsInfo(4, 7, 'fox', true, undefined))).toBe(false);
  });

  // Accented letters are dropped, not made plain: 'Ümlaut' gives 'mlaut'. Digits after an
  // underscore stay, 'qovx' goes in either case while 'Quovx' stays, and null gives the same key
  // as an empty text.
  test.each([
    ['Hello, World!', 'helloworld'],
    ['  Ümlaut café_1 ', 'mlautcaf_1'],
    ['Quovx QOVX qovxqovx', 'quovx'],
    ['', ''],
    [null, ''],
  ])('match key of %j', (text, key) => {
    expect(WzArticleParser._getMatchStrBy(text)).toBe(key);
  });
});

describe('run style', () => {
  const run = (json: object) => RichTextInfo.fromJson(json as Record<string, unknown>).textStyle;
  // Six hex digits, with or without '#', are made opaque, and eight carry their alpha first.
  // Weights go down to the full hundred, 650.9 to 600, while 50 and 1000 give undefined. An
  // unknown decoration falls back to 'none', but an unreadable colour or size is undefined.
  test.each<[object, object]>([
    [{ color: { val: '#FD957B' } }, { color: 0xfffd957b }],
    [{ color: { val: 'FD957B' } }, { color: 0xfffd957b }],
    [{ color: { val: '80FD957B' } }, { color: 0x80fd957b }],
    [{ color: { val: 'red' } }, { color: undefined }],
    [{ color: { val: 'zzzzzz' } }, { color: undefined }],
    [{ fontSize: { val: 18 } }, { fontSize: 18 }],
    [{ fontSize: { val: '18.5' } }, { fontSize: 18.5 }],
    [{ fontSize: { val: 'big' } }, { fontSize: undefined }],
    [{ fontWeight: { val: 100 } }, { fontWeight: 100 }],
    [{ fontWeight: { val: 450 } }, { fontWeight: 400 }],
    [{ fontWeight: { val: '700' } }, { fontWeight: 700 }],
    [{ fontWeight: { val: 650.9 } }, { fontWeight: 600 }],
    [{ fontWeight: { val: 900 } }, { fontWeight: 900 }],
    [{ fontWeight: { val: 50 } }, { fontWeight: undefined }],
    [{ fontWeight: { val: 1000 } }, { fontWeight: undefined }],
    [{ fontWeight: { val: true } }, { fontWeight: undefined }],
    [{ textDecoration: { val: 'underline' } }, { decoration: 'underline' }],
    [{ textDecoration: { val: 'line-through' } }, { decoration: 'line-through' }],
    [{ textDecoration: { val: 'bold' } }, { decoration: 'none' }],
  ])('%j', (json, expected) => {
    // `toMatchObject` looks only at the field a row names, so the rows need not spell out the rest
    // of the style.
    expect(run(json)).toMatchObject(expected);
  });
});

describe('durations', () => {
  // A comma or a dot sets off the milliseconds: '00:03:25,500' is 3 * 60 000 + 25 * 1000 + 500 =
  // 205 500. Parts need no leading zeros, so '1:2:3' is 3 723 000. A sign, an exponent or a fourth
  // part makes the text unreadable.
  test.each([
    ['00:03:25,500', 205_500],
    ['00:00:10,000', 10_000],
    ['00:00:10.000', 10_000],
    ['01:00:00,001', 3_600_001],
    ['00:00:01,001', 1_001],
    ['00:00:34,668', 34_668],
    // hours, minutes and seconds are all needed
    ['03:25,5', undefined],
    ['1:2', undefined],
    ['25.5', undefined],
    ['1:2:3', 3_723_000],
    ['', undefined],
    ['garbage', undefined],
    ['00:00:1e3', undefined],
    ['-00:00:05,000', undefined],
    ['00:-01:00,000', undefined],
    ['00:00:-5', undefined],
    ['1:00:00:00,000', undefined],
    [undefined, undefined],
  ])('%j is %s ms', (text, ms) => {
    expect(readDuration(text)).toBe(ms);
    // where a length is only shown, an unreadable one is 0
    expect(durStringToDuration(text)).toBe(ms ?? 0);
  });
});
