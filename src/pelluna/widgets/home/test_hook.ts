// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1 at build time): lets browser tests and benchmarks give
// the learning history rows of their own, as `globalThis.__pellunaTest.history`.
import { Lessons } from '@/pelluna/model/lessons';

import { setHistoryStore } from './learning_records_model';

const words = ['The', 'little', 'fox', 'and', 'the', 'great', 'long', 'journey', 'across', 'winter', 'hills', 'river'];

/** A lesson row of the history with a title of 1 to 12 words, so that rows split both ways. */
function syntheticLesson(i: number): Lessons {
  return Lessons.fromJson({
    sqid: 100000 - i,
    id: 900000 + i,
    course_id: 1 + (i % 7),
    category: 1 + (i % 5),
    title: words.slice(0, 1 + (i % words.length)).join(' ') + ' ' + i,
    description: 'A short story to read and listen to, number ' + i + '.',
    play_time: 30 + (i % 400),
    read: i % 3 === 0 ? 1 : 0,
  });
}

export const historyTestHook = {
  /** History pages opened from now on list `count` made-up rows (deletions remove them), with `titles` first when given. */
  fill(count: number, titles: string[] = []): void {
    let rows = Array.from({ length: count }, (_, i) => {
      const lesson = syntheticLesson(i);
      if (i < titles.length) lesson.title = titles[i];
      return lesson;
    });
    setHistoryStore({
      select: async () => rows.slice(),
      delete: async (list) => {
        const gone = new Set(list.map((l) => l.sqid));
        rows = rows.filter((l) => !gone.has(l.sqid));
      },
    });
  },
  /** Back to the database. */
  reset(): void {
    setHistoryStore(null);
  },
};

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const g = globalThis as { __pellunaTest?: Record<string, unknown> };
  g.__pellunaTest = { ...g.__pellunaTest, history: historyTestHook };
}
