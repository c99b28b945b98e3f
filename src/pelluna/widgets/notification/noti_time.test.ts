/*
 * Pins down when a notification counts as over and which form its time label takes. The current
 * moment is passed in as an argument, so results do not depend on the day the tests run. Label
 * cases build their dates in local time, as the code under test reads them.
 */
import { isOver, notiTimeString } from './noti_time';

/**
 * Monday comes first, because the label is looked up at weekday number minus one.
 */
const names = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Seconds since the epoch of a local time. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;

// `isOver` prints every end it is given, so the console is silenced and doubles as a spy.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('isOver', () => {
  const now = Date.UTC(2024, 2, 7, 10, 0, 0);
  test.each([
    ['no end', undefined, false],
    ['a null end', null, false],
    ['one second ago', now / 1000 - 1, true],
    ['long ago', 0, true],
    ['exactly now', now / 1000, false],
    ['one second ahead', now / 1000 + 1, false],
  ])('%s: %p gives %p', (_name, end, over) => {
    expect(isOver(end, now)).toBe(over);
  });

  test('prints the end moment, and nothing for no end', () => {
    const log = jest.mocked(console.log);
    isOver(undefined, now);
    expect(log).not.toHaveBeenCalled();
    isOver(now / 1000, now);
    expect(log).toHaveBeenCalledWith('endTime' + new Date(now).toString());
  });
});

describe('notiTimeString', () => {
  // Thursday 7 March 2024, 10:00 local time
  const thursday = new Date(2024, 2, 7, 10, 0).getTime();

  // Sunday 3 March is within seven days of Thursday, but its weekday 7 is after 4, so it gets the
  // date. Wednesday 28 February passes the weekday check and fails on distance, at 7 days and 22
  // hours.
  test.each([
    ['earlier the same week', at(2024, 3, 5), 'Tuesday'],
    ['the Monday of the week, first thing', at(2024, 3, 4, 0, 0), 'Monday'],
    ['the same day', at(2024, 3, 7, 9, 0), 'Thursday'],
    ['later the same week', at(2024, 3, 9), 'Saturday'],
    ['the Sunday before', at(2024, 3, 3, 23, 59), '3-3'],
    ['8 days ago', at(2024, 2, 28), '2-28'],
    ['next week', at(2024, 3, 11), '3-11'],
    ['last year', at(2023, 12, 5), '2023-12-5'],
    ['next year', at(2025, 1, 2), '2025-1-2'],
  ])('%s', (_name, start, label) => {
    expect(notiTimeString(start, thursday, names)).toBe(label);
  });

  test('a Sunday seen on the following Monday shows the date, not "Sunday"', () => {
    const monday = new Date(2024, 2, 4, 8, 0).getTime();
    expect(notiTimeString(at(2024, 3, 3, 20, 0), monday, names)).toBe('3-3');
  });

  test('a start at or before the epoch never counts as this week', () => {
    // Two days on, both distance and weekday order would allow one week, so only the guard for
    // moments up to the epoch yields a date.
    const twoDaysLater = 2 * 86_400_000;
    for (const start of [0, -3600]) expect(names).not.toContain(notiTimeString(start, twoDaysLater, names));
  });

  test.each([undefined, null])('no start (%p) gives the empty text', (start) => {
    expect(notiTimeString(start, thursday, names)).toBe('');
  });

  test('weekday names come from the texts of the app language', () => {
    // No names are passed here, which exercises the default argument.
    expect(notiTimeString(at(2024, 3, 5), thursday)).toBe('Tuesday');
  });
});
