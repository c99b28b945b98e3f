/*
 * Plays scripted sequences of loads, replies and cancels against a pager whose requests stay open
 * until the script answers them, so a race between two loads has a fixed outcome. The steps run in
 * order, a callback records what was applied, and the requests, applied replies and end state are
 * compared together. Separate tables check the list merging and the duration text, which need no
 * pager.
 */
import { durationText, LessonPager, withPage } from '@/pelluna/widgets/level/lesson_pager';
import { fakeFetch } from '@/pelluna/widgets/level/test_fetch';

/**
 * The number in `reply` and `throw` is the request's place in sending order, from 0, so a script
 * can answer an older request after a newer one. A `reply` of undefined is a failed request that
 * still reaches `apply`; a `throw` does not.
 */
type Step =
  | ['first', string]
  | ['next']
  | ['reply', number, string | undefined]
  | ['throw', number]
  | ['cancel']
  | ['close'];

function run(steps: Step[]) {
  const f = fakeFetch<string>();
  const errors: unknown[] = [];
  const pager = new LessonPager<string, string>((q, page) => f.fn(q, page), (e) => errors.push(e));
  const applied: [string | undefined, number][] = [];
  const apply = (r: string | undefined, p: number) => applied.push([r, p]);
  return (async () => {
    // Loads are not awaited, since their requests stay open until a later step; replies and throws
    // are, so the pager can settle before the next step.
    for (const s of steps) {
      if (s[0] === 'first') pager.loadFirst(s[1], apply);
      else if (s[0] === 'next') pager.loadNext(apply);
      else if (s[0] === 'reply') await f.calls[s[1]].reply(s[2]);
      else if (s[0] === 'throw') await f.calls[s[1]].fail(new Error('boom'));
      else if (s[0] === 'cancel') pager.cancel();
      else pager.close();
    }
    return { requested: f.calls.map((c) => c.args.join(':')), applied, page: pager.page, query: pager.query, loading: pager.loading, errors };
  })();
}

type Outcome = { requested: string[]; applied: [string | undefined, number][]; page: number; query: string | undefined; loading: boolean };

describe('LessonPager', () => {
  // In the failed first page of b, a's reply has set the query to a and the page to 1; b's
  // undefined reply is applied but changes neither, so `next` asks a:2. In the thrown case
  // `loading` ends true because that last `next` is still unanswered.
  test.each<[string, Step[], Outcome]>([
    [
      'pages follow one another',
      [['first', 'a'], ['reply', 0, 'a1'], ['next'], ['reply', 1, 'a2']],
      { requested: ['a:1', 'a:2'], applied: [['a1', 1], ['a2', 2]], page: 2, query: 'a', loading: false },
    ],
    [
      'a failed page is asked for again',
      [['first', 'a'], ['reply', 0, 'a1'], ['next'], ['reply', 1, undefined], ['next'], ['reply', 2, 'a2']],
      { requested: ['a:1', 'a:2', 'a:2'], applied: [['a1', 1], [undefined, 2], ['a2', 2]], page: 2, query: 'a', loading: false },
    ],
    [
      'a further page is dropped while a load runs',
      [['first', 'a'], ['next'], ['reply', 0, 'a1']],
      { requested: ['a:1'], applied: [['a1', 1]], page: 1, query: 'a', loading: false },
    ],
    [
      'no further page before a first page arrived',
      [['next'], ['first', 'a'], ['reply', 0, undefined], ['next']],
      { requested: ['a:1'], applied: [[undefined, 1]], page: 0, query: undefined, loading: false },
    ],
    [
      'a first page replaces a running load, whose late reply is dropped',
      [['first', 'a'], ['reply', 0, 'a1'], ['next'], ['first', 'b'], ['reply', 2, 'b1'], ['reply', 1, 'a2']],
      { requested: ['a:1', 'a:2', 'b:1'], applied: [['a1', 1], ['b1', 1]], page: 1, query: 'b', loading: false },
    ],
    [
      'a failed first page of another query: the next page continues the query on screen',
      [['first', 'a'], ['reply', 0, 'a1'], ['first', 'b'], ['reply', 1, undefined], ['next'], ['reply', 2, 'a2']],
      { requested: ['a:1', 'b:1', 'a:2'], applied: [['a1', 1], [undefined, 1], ['a2', 2]], page: 2, query: 'a', loading: false },
    ],
    [
      'a thrown first page of another query leaves the query on screen',
      [['first', 'a'], ['reply', 0, 'a1'], ['first', 'b'], ['throw', 1], ['next']],
      { requested: ['a:1', 'b:1', 'a:2'], applied: [['a1', 1]], page: 1, query: 'a', loading: true },
    ],
    [
      'a cancelled load applies nothing',
      [['first', 'a'], ['cancel'], ['reply', 0, 'a1']],
      { requested: ['a:1'], applied: [], page: 0, query: undefined, loading: false },
    ],
    [
      'nothing loads or applies after close',
      [['first', 'a'], ['close'], ['reply', 0, 'a1'], ['first', 'a']],
      { requested: ['a:1'], applied: [], page: 0, query: undefined, loading: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    const r = await run(steps);
    expect({ requested: r.requested, applied: r.applied, page: r.page, query: r.query, loading: r.loading }).toEqual(expected);
  });

  test('a request that throws while being built counts as a thrown request', async () => {
    const errors: unknown[] = [];
    const pager = new LessonPager<string, string>(
      () => {
        // Thrown before a promise exists: `_load` catches it and makes a rejected promise, so
        // `loadFirst` still returns true.
        throw new Error('no host');
      },
      (e) => errors.push(e),
    );
    expect(pager.loadFirst('a', () => {})).toBe(true);
    // The rejection handler runs as a microtask, so the flag is still set when `loadFirst`
    // returns; yielding lets it clear.
    await Promise.resolve();
    await Promise.resolve();
    expect(pager.loading).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

// Columns: list so far, arriving page, `reset`, total count. In the first row [9] is replaced, and
// 2 < 5 leaves more; a null count is taken as 0, so 1 < 0 is false.
test.each<[string, number[], number[] | null, boolean, number | null, { list: number[]; hasMore: boolean }]>([
  ['a first page of a longer list', [9], [1, 2], true, 5, { list: [1, 2], hasMore: true }],
  ['a later page that reaches the count', [1, 2], [3], false, 3, { list: [1, 2, 3], hasMore: false }],
  ['an empty later page ends the list whatever the count', [1, 2], [], false, 20, { list: [1, 2], hasMore: false }],
  ['a later page without a lesson list ends it too', [1, 2], null, false, 20, { list: [1, 2], hasMore: false }],
  ['a reply without a count', [], [1], true, null, { list: [1], hasMore: false }],
])('withPage: %s', (_name, list, page, reset, count, expected) => {
  expect(withPage(list, page, reset, count)).toEqual(expected);
});

// 5000 / 1000 is whole and goes through `toFixed(1)`; 12345 / 1000 keeps its three decimals.
test.each([
  [4500, '4.5'],
  [5000, '5.0'],
  [12345, '12.345'],
  [0, '0.0'],
])('durationText(%d ms) is %s', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});
