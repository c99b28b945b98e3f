import { atScrollEnd, durationText, LessonPager } from '@/pelluna/widgets/level/lesson_pager';
import { fakeFetch } from '@/pelluna/widgets/level/test_fetch';

type Step =
  | ['load', boolean]
  | ['reply', number, string | undefined]
  | ['throw', number]
  | ['cancel']
  | ['close'];

function run(steps: Step[]) {
  const f = fakeFetch<string>();
  const errors: unknown[] = [];
  const pager = new LessonPager<string>((page) => f.fn(page), (e) => errors.push(e));
  const applied: [string | undefined, number][] = [];
  const started: boolean[] = [];
  return (async () => {
    for (const s of steps) {
      if (s[0] === 'load') started.push(pager.load(s[1], (r, p) => applied.push([r, p])));
      else if (s[0] === 'reply') await f.calls[s[1]].reply(s[2]);
      else if (s[0] === 'throw') await f.calls[s[1]].fail(new Error('boom'));
      else if (s[0] === 'cancel') pager.cancel();
      else pager.close();
    }
    return { requested: f.calls.map((c) => c.args[0]), applied, started, page: pager.page, loading: pager.loading, errors };
  })();
}

describe('LessonPager', () => {
  test.each<[string, Step[], { requested: unknown[]; applied: [string | undefined, number][]; page: number; loading: boolean }]>([
    [
      'pages follow one another',
      [['load', true], ['reply', 0, 'a'], ['load', false], ['reply', 1, 'b']],
      { requested: [1, 2], applied: [['a', 1], ['b', 2]], page: 2, loading: false },
    ],
    [
      'a failed page is asked for again',
      [['load', true], ['reply', 0, 'a'], ['load', false], ['reply', 1, undefined], ['load', false], ['reply', 2, 'b']],
      { requested: [1, 2, 2], applied: [['a', 1], [undefined, 2], ['b', 2]], page: 2, loading: false },
    ],
    [
      'a further page is dropped while a load runs',
      [['load', true], ['load', false], ['reply', 0, 'a']],
      { requested: [1], applied: [['a', 1]], page: 1, loading: false },
    ],
    [
      'page 1 replaces a running load, whose late reply is dropped',
      [['load', true], ['reply', 0, 'a'], ['load', false], ['load', true], ['reply', 2, 'new'], ['reply', 1, 'old']],
      { requested: [1, 2, 1], applied: [['a', 1], ['new', 1]], page: 1, loading: false },
    ],
    [
      'a thrown request clears the flag and the page is asked for again',
      [['load', true], ['throw', 0], ['load', false]],
      { requested: [1, 1], applied: [], page: 0, loading: true },
    ],
    [
      'a cancelled load applies nothing',
      [['load', true], ['cancel'], ['reply', 0, 'a']],
      { requested: [1], applied: [], page: 0, loading: false },
    ],
    [
      'nothing loads or applies after close',
      [['load', true], ['close'], ['reply', 0, 'a'], ['load', true]],
      { requested: [1], applied: [], page: 0, loading: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    const r = await run(steps);
    expect({ requested: r.requested, applied: r.applied, page: r.page, loading: r.loading }).toEqual(expected);
  });

  test('a request that throws while being built counts as a thrown request', async () => {
    const errors: unknown[] = [];
    const pager = new LessonPager<string>(
      () => {
        throw new Error('no host');
      },
      (e) => errors.push(e),
    );
    expect(pager.load(true, () => {})).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(pager.loading).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

test.each([
  [4500, '4.5'],
  [5000, '5.0'],
  [12345, '12.345'],
  [0, '0.0'],
])('durationText(%d ms) is %s', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});

test.each([
  [500, 500, true],
  [499.5, 500, true],
  [498, 500, false],
  [0, 0, true],
])('offset %d of %d is at the end: %s', (offset, max, end) => {
  expect(atScrollEnd(offset, max)).toBe(end);
});
