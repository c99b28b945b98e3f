import { Lessons } from '@/pelluna/model/lessons';

/** A request double whose replies the test gives by hand, in any order. */
export type PendingCall<R> = {
  args: unknown[];
  reply(value: R | undefined): Promise<void>;
  fail(error: unknown): Promise<void>;
};

/** Lets the promise callbacks queued so far run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function fakeFetch<R>() {
  const calls: PendingCall<R>[] = [];
  const fn = (...args: unknown[]) =>
    new Promise<R | undefined>((resolve, reject) => {
      calls.push({
        args,
        reply: async (value) => {
          resolve(value);
          await flush();
        },
        fail: async (error) => {
          reject(error);
          await flush();
        },
      });
    });
  return { fn, calls, last: () => calls[calls.length - 1] };
}

/** Lesson records as a list reply carries them, one per id. */
export function lessonsOf(ids: readonly number[], extra: Record<string, unknown> = {}): Lessons[] {
  return ids.map((id) =>
    Lessons.fromJson({ id, title: `Lesson ${id}`, course_id: 501, category: 5, play_time: 125, lesson_mp3: `https://x/${id}.mp3`, image: `https://x/${id}.png`, ...extra }),
  );
}

/** The ids `first`, `first + 1`, … of `n` lessons. */
export function idRange(first: number, n: number): number[] {
  return Array.from({ length: n }, (_, i) => first + i);
}
