/*
 * Checks the order, removal and error rules of `EventBus` by letting listeners push labels into an
 * array and comparing that array after `emit`. This works without waiting because delivery is
 * synchronous. The listener map is static and outlives a test, so it is emptied before each one
 * along with the calls recorded by the mocked root handler.
 */
import { EventBus } from '@/pelluna/common/utils/event_bus';
import { handleRootError } from '@/pelluna/root_error_handler';

// Jest hoists this above the imports, so the bus itself gets the mock and errors are recorded
// instead of handled.
jest.mock('@/pelluna/root_error_handler', () => ({ handleRootError: jest.fn() }));

beforeEach(() => {
  EventBus.reset();
  jest.mocked(handleRootError).mockClear();
});

describe('EventBus', () => {
  test('listeners run newest first with the argument, and the instance shares the static map', () => {
    const calls: string[] = [];
    EventBus.on('home_entity', (a) => calls.push('first:' + String(a)));
    EventBus.getInstance().on('home_entity', (a) => calls.push('second:' + String(a)));
    EventBus.on('home_entity', (a) => calls.push('third:' + String(a)));
    EventBus.getInstance().emit('home_entity', 7);
    expect(calls).toEqual(['third:7', 'second:7', 'first:7']);
    expect(EventBus.getInstance()).toBe(EventBus.getInstance());
  });

  test('the returned function removes exactly its own listener, once', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const offA1 = EventBus.on('lesson_level_change', a);
    EventBus.on('lesson_level_change', a); // the same function registered by a second page
    EventBus.on('lesson_level_change', () => calls.push('b'));
    offA1();
    // Each registration has its own entry object, so the list goes from [a, a, b] to [a, b], and
    // this repeated call must not take the second `a`.
    offA1();
    EventBus.emit('lesson_level_change');
    expect(calls).toEqual(['b', 'a']);
    expect(EventBus.listenerCount('lesson_level_change')).toBe(2);
  });

  test('off drops every listener of the name, and later on starts a new list', () => {
    const calls: string[] = [];
    const offOld = EventBus.on('home_entity', () => calls.push('levels tab'));
    EventBus.on('home_entity', () => calls.push('course grid'));
    EventBus.off('home_entity');
    EventBus.emit('home_entity');
    expect(calls).toEqual([]);
    EventBus.on('home_entity', () => calls.push('new'));
    offOld(); // a stale unsubscribe leaves the new list alone
    EventBus.emit('home_entity');
    expect(calls).toEqual(['new']);
  });

  test('changes during emit take effect at the next emit', () => {
    const calls: string[] = [];
    EventBus.on('filter_date_hide', () => calls.push('old'));
    EventBus.on('filter_date_hide', () => {
      calls.push('remover');
      EventBus.off('filter_date_hide');
      EventBus.on('filter_date_hide', () => calls.push('added'));
    });
    EventBus.emit('filter_date_hide');
    // `emit` walks a copy made at its start: 'old' still runs though its list was dropped, and
    // 'added' is not in the copy.
    expect(calls).toEqual(['remover', 'old']);
    // Emptied in place because the listeners hold on to this same array.
    calls.length = 0;
    EventBus.emit('filter_date_hide');
    expect(calls).toEqual(['added']);
  });

  test('a listener that throws goes to the root handler; the listeners after it still run', () => {
    const calls: string[] = [];
    const first = new Error('first page broke');
    const second = new TypeError('second page broke');
    EventBus.on('home_entity', () => calls.push('oldest'));
    EventBus.on('home_entity', () => {
      throw second;
    });
    EventBus.on('home_entity', () => calls.push('middle'));
    EventBus.on('home_entity', () => {
      throw first;
    });
    expect(() => EventBus.emit('home_entity', 1)).not.toThrow();
    expect(calls).toEqual(['middle', 'oldest']);
    // Newest first also fixes the order of the reports: the listener registered last throws
    // `first`, the one registered second throws `second`.
    expect(jest.mocked(handleRootError).mock.calls).toEqual([[first], [second]]);
  });

  // The third row also calls the function `on` returned, which must exist even when no listener
  // was registered.
  test.each([
    ['emit without listeners', () => EventBus.emit('filter_date_hide')],
    ['off of an unknown name', () => EventBus.off('nobody')],
    ['on with a missing callback', () => EventBus.on('x', undefined)()],
  ])('%s does nothing', (_name, run) => {
    expect(run).not.toThrow();
    expect(EventBus.listenerCount('x')).toBe(0);
  });
});
