/*
 * Checks that the bus delivers late, matches subscribers by class, keeps one throwing listener
 * from stopping the others and honours cancellation, and that the list helper marks one lesson at
 * most. Delivery runs in a microtask, so the tests fire synchronously and await a resolved promise
 * before looking at the results.
 */
import {
  CourseHasFinished,
  TypedEventBus,
  updateFinishedStateWith,
} from '@/pelluna/common/utils/typed_event_bus';
import { handleRootError } from '@/pelluna/root_error_handler';

// Jest lifts this call above the imports, so the bus reports listener errors to the mock.
jest.mock('@/pelluna/root_error_handler', () => ({ handleRootError: jest.fn() }));

class OtherEvent {}

describe('TypedEventBus', () => {
  test('delivers later, in firing order, only to subscribers of the type', async () => {
    const bus = new TypedEventBus();
    const got: string[] = [];
    bus.on(CourseHasFinished, (e) => got.push(`${e.lessonId}/${e.courseId}`));
    bus.on(OtherEvent, () => got.push('other'));
    bus.fire(new CourseHasFinished(1, 10));
    bus.fire(new CourseHasFinished(2, 20));
    expect(got).toEqual([]);
    // Both deliveries were queued before this await, so they run before the test continues.
    await Promise.resolve();
    expect(got).toEqual(['1/10', '2/20']);
  });

  test('a subscriber that throws goes to the root handler; the others and later events still arrive', async () => {
    const bus = new TypedEventBus();
    const got: string[] = [];
    const broke = new Error('history page broke');
    bus.on(CourseHasFinished, () => {
      throw broke;
    });
    bus.on(CourseHasFinished, (e) => got.push('list ' + e.lessonId));
    bus.fire(new CourseHasFinished(1, 10));
    bus.fire(new CourseHasFinished(2, 10));
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual(['list 1', 'list 2']);
    // The broken listener stays subscribed after its first error, so each of the two events
    // reports once.
    expect(jest.mocked(handleRootError).mock.calls).toEqual([[broke], [broke]]);
  });

  test('a cancelled subscription gets nothing, not even what was already queued', async () => {
    const bus = new TypedEventBus();
    const got: number[] = [];
    const cancel = bus.on(CourseHasFinished, (e) => got.push(e.lessonId));
    bus.fire(new CourseHasFinished(1, 10));
    // The fired event has already captured its targets; the delivery skips this one because
    // cancelling clears its `active` flag.
    cancel();
    await Promise.resolve();
    expect(got).toEqual([]);
    expect(bus.subscriberCount).toBe(0);
  });
});

describe('updateFinishedStateWith', () => {
  // Marking changes the list in place, so each case builds a fresh one. Lesson id 2 occurs in two
  // courses, which makes the course id part of the match.
  const list = () => [
    { id: 1, course_id: 10, read: 0 },
    { id: 2, course_id: 10, read: 0 },
    { id: 2, course_id: 11, read: 0 },
  ];

  test.each([
    ['marks the matching lesson', new CourseHasFinished(2, 11), [0, 0, 1]],
    ['marks only the first match', new CourseHasFinished(2, 10), [0, 1, 0]],
    ['leaves the list when the course differs', new CourseHasFinished(1, 11), [0, 0, 0]],
  ])('%s', (_name, event, reads) => {
    const lessons = list();
    expect(updateFinishedStateWith(lessons, event)).toBe(lessons);
    expect(lessons.map((l) => l.read)).toEqual(reads);
  });
});
