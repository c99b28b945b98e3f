/*
 * Runs MoreNewsModel against a made-up catalogue whose replies are released one at a time. The
 * tests load the first page, report scroll positions at the end of the list, and compare the pages
 * asked for with the lessons held. Between a request and its answer the model is still loading,
 * which is how the test for repeated scrolls works.
 */
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';

import { MoreNewsModel, type MoreNewsRequest } from './more_news_model';

/** All lessons of a catalogue of `total`, ten a page; `failing` pages answer nothing the first time. */
function catalogue(total: number, failing: number[] = []) {
  const asked: number[] = [];
  // Replies waiting to be released, oldest first.
  const open: (() => void)[] = [];
  const failed = new Set<number>();
  const request: MoreNewsRequest = (page, size) => {
    asked.push(page);
    return new Promise((resolve) =>
      open.push(() => {
        // A listed page fails once only; asking for it again gets its lessons.
        if (failing.includes(page) && !failed.has(page)) {
          failed.add(page);
          resolve(undefined);
          return;
        }
        // With 25 lessons and size 10, page 3 has min(10, 25 - 20) = 5 lessons, ids 21 to 25. A
        // page past the end would give a negative length, which the max turns into an empty page.
        const ids = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1);
        resolve(CourseLessonEntity.fromJson({ lessons: ids.map((id) => ({ id })), count: total }));
      }),
    );
  };
  // Releases the oldest reply, then lets the model's promise steps run. It needs a request in
  // flight, or there is nothing to call.
  const answer = async () => {
    open.shift()!();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { request, asked, answer };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a first page that holds every lesson leaves no more to load', async () => {
  const c = catalogue(10);
  const model = new MoreNewsModel(c.request);
  model.load(true);
  await c.answer();
  // An offset equal to the maximum means the very end of the list, where a next page would be
  // asked for if there were one.
  model.onScroll(1000, 1000);
  expect([model.lessons.length, model.hasMore, c.asked]).toEqual([10, false, [1]]);
});

test('25 lessons: two scrolls to the end load pages 2 and 3, then nothing more is asked', async () => {
  const c = catalogue(25);
  const model = new MoreNewsModel(c.request);
  model.load(true);
  await c.answer();
  model.onScroll(1000, 1000);
  await c.answer();
  // 20 of the 25 lessons are loaded here, so page 3 is still due.
  expect(model.hasMore).toBe(true);
  model.onScroll(1000, 1000);
  await c.answer();
  model.onScroll(1000, 1000);
  expect(c.asked).toEqual([1, 2, 3]);
  expect([model.lessons.length, model.hasMore]).toEqual([25, false]);
  // The ids run from 1 to 25 without a gap or a repeat, so pages are appended in order.
  expect(model.lessons.map((l) => l.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
});

test('reaching the end while a page is on its way asks for nothing more', async () => {
  const c = catalogue(25);
  const model = new MoreNewsModel(c.request);
  model.load(true);
  await c.answer();
  model.onScroll(1000, 1000);
  // Page 2 is never answered in this test, so the two further scrolls meet a load still under way
  // and ask for nothing.
  model.onScroll(1000, 1000);
  model.onScroll(1000, 1000);
  expect(c.asked).toEqual([1, 2]);
});

test('a page that failed is asked for again at the next scroll to the end', async () => {
  const c = catalogue(25, [2]);
  const model = new MoreNewsModel(c.request);
  model.load(true);
  await c.answer();
  model.onScroll(1000, 1000);
  await c.answer();
  expect(model.lessons).toHaveLength(10);
  model.onScroll(1000, 1000);
  await c.answer();
  // The failed page did not move the model on: the next scroll asks for page 2 again and skips
  // nothing.
  expect(c.asked).toEqual([1, 2, 2]);
  expect(model.lessons).toHaveLength(20);
});
