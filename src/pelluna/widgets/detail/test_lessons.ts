// Small lessons and fake services for the lesson pages' tests.
import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { Lessons } from '@/pelluna/model/lessons';

import type { LessonServices } from './lesson_services';

const style = { color: { val: '#333333', predefineColors: [] }, fontSize: { val: 16 } };

/** A lesson of two sentences, narrated from 1 s to 2 s and from 2 s to 3.5 s. */
export function lessonDetail(id: number, extra: Record<string, unknown> = {}): LessonDetailEntity {
  // Both `content` and `subtitle` are JSON strings inside the JSON, so an override of either must
  // be a string too. `extra` is spread last and wins over the defaults, even over `id`:
  // `lessonDetail(3, { read: 1 })` keeps the address ending in 3.mp3 and changes only `read`.
  return LessonDetailEntity.fromJson({
    id,
    title: `Lesson ${id}`,
    course_id: 7,
    category: 5,
    read: 0,
    collected: 0,
    lesson_mp3: `http://a/${id}.mp3`,
    audio_duration: '00:00:04,000',
    image: `http://p/${id}.png`,
    content: JSON.stringify([{ cmptName: 'HLGeneralText', data: { style, content: { text: { val: 'The fox ran. The fox hid.' } } } }]),
    subtitle: JSON.stringify([
      {},
      { start_time: 1000, end_time: 2000, source: 'The fox ran.' },
      { start_time: 2000, end_time: 3500, source: 'The fox hid.' },
    ]),
    ...extra,
  });
}

export function lessonPage(ids: number[], extra: Record<string, unknown> = {}): CourseLessonEntity {
  // `extra` goes into each lesson, not onto the page, and `count` follows the ids: `lessonPage([3,
  // 4])` reports 2.
  return CourseLessonEntity.fromJson({
    lessons: ids.map((id) => ({ id, title: `Lesson ${id}`, lesson_mp3: `http://a/${id}.mp3`, play_time: 4, course_id: 7, category: 5, ...extra })),
    count: ids.length,
  });
}

type Pending<T> = { resolve(v: T): void; promise: Promise<T> };

function pending<T>(): Pending<T> {
  // The promise executor runs synchronously, so the real resolver has replaced this no-op before
  // the object is returned.
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { resolve, promise };
}

/**
 * Services whose replies the test gives: each call waits in its queue until `reply` answers it,
 * unless an answer was set for that kind beforehand with `answer`.
 */
export class FakeLessonServices implements LessonServices {
  /**
   * Each entry is the kind followed by the call's arguments. Only calls made through `_call` are
   * logged; history and play record calls are not.
   */
  readonly calls: [string, ...unknown[]][] = [];
  readonly history: Lessons[] = [];
  readonly records: PlayRecord[] = [];
  /**
   * Filled by the test. `addPlayRecord` writes to `records` instead, so a saved record is not read
   * back from here.
   */
  storedRecords = new Map<number, PlayRecord>();
  private readonly _waiting = new Map<string, Pending<unknown>[]>();
  private readonly _answers = new Map<string, (...args: unknown[]) => unknown>();

  answer(kind: string, fn: (...args: never[]) => unknown): this {
    // Affects later calls only: calls already queued still need `reply`. A second answer for the
    // same kind replaces the first.
    this._answers.set(kind, fn as (...args: unknown[]) => unknown);
    return this;
  }

  /** Answers the oldest waiting call of the kind. */
  reply(kind: string, value: unknown): void {
    const q = this._waiting.get(kind);
    const p = q?.shift();
    // Replying before the page has made the call fails the test here instead of leaving the reply
    // unused.
    if (!p) throw new Error('no waiting ' + kind);
    // The caller's continuation runs as a microtask, so a test has to await before checking the
    // effects.
    p.resolve(value);
  }

  waiting(kind: string): number {
    return this._waiting.get(kind)?.length ?? 0;
  }

  count(kind: string): number {
    // Counts answered calls as well as queued ones: after two calls and one `reply`, this gives 2
    // while `waiting` gives 1.
    return this.calls.filter((c) => c[0] === kind).length;
  }

  private _call<T>(kind: string, ...args: unknown[]): Promise<T> {
    this.calls.push([kind, ...args]);
    const fn = this._answers.get(kind);
    // `reply` can only resolve, so a failing service is simulated by an answer that returns a
    // rejected promise. An answer that throws does so synchronously, out of the service call
    // itself.
    if (fn) return Promise.resolve(fn(...args) as T);
    const p = pending<unknown>();
    const q = this._waiting.get(kind) ?? [];
    q.push(p);
    this._waiting.set(kind, q);
    return p.promise as Promise<T>;
  }

  /**
   * Arrow properties keep `this` when a method is passed around detached. The kind string is the
   * method's own name, which is what `answer`, `reply` and `count` must be given.
   */
  lessonDetail = (courseId: number | undefined, lessonId: number | undefined) => this._call<LessonDetailEntity | undefined>('lessonDetail', courseId, lessonId);
  nextEarLesson = (category: number, lessonId: number | undefined) => this._call<LessonDetailEntity | undefined>('nextEarLesson', category, lessonId);
  readMore = (category: number | undefined, courseId: number | undefined, lessonId: number | undefined) =>
    this._call<CourseLessonEntity | undefined>('readMore', category, courseId, lessonId);
  courseLessons = (courseId: number | undefined, page: number, size: number) => this._call<CourseLessonEntity | undefined>('courseLessons', courseId, page, size);
  collect = (lessonId: number | undefined) => this._call<boolean>('collect', lessonId);
  removeCollect = (ids: number[]) => this._call<boolean>('removeCollect', ids);
  insertLessonHistory = async (lesson: Lessons) => {
    this.history.push(lesson);
    return 1;
  };
  getPlayRecord = async (lessonId: number) => this.storedRecords.get(lessonId) ?? null;
  addPlayRecord = async (record: PlayRecord) => {
    this.records.push(record);
  };
}

export { PlayRecord };
