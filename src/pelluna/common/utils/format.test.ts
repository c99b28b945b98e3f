/*
 * Feeds the formatting helpers tables of inputs with the text or verdict expected for each.
 */
import { formatPlayTime, getLastYearMonthList, isEmail } from '@/pelluna/common/utils/format';

// Fractions are cut, not rounded: 75.9 becomes 75, so 01:15.
test.each([
  [0, '00:00'],
  [59.99, '00:59'],
  [75.9, '01:15'],
  [3600, '60:00'],
  [6000, '100:00'],
  [Number.NaN, '00:00'],
])('formatPlayTime(%s) is %s', (seconds, text) => {
  expect(formatPlayTime(seconds)).toBe(text);
});

// `Date` counts months from 0, so (2026, 2, 31) is 31 March; stepping back from day 1 keeps a
// missing 31 February from spilling into March.
test.each([
  [new Date(2026, 11, 15), ['2026.12', '2026.11', '2026.10'], '2026.01'],
  [new Date(2026, 2, 31), ['2026.03', '2026.02', '2026.01', '2025.12'], '2025.04'],
  [new Date(2026, 0, 1), ['2026.01', '2025.12'], '2025.02'],
])('getLastYearMonthList at %s', (now, head, last) => {
  const list = getLastYearMonthList(now);
  expect(list).toHaveLength(12);
  expect(list.slice(0, head.length)).toEqual(head);
  expect(list[11]).toBe(last);
});

test.each([
  ['a.b+c@x-y.example.com', true],
  ['a@b.c', true],
  ['name@example', false],
  ['', false],
  [undefined, false],
  ['two@@example.com', false],
  ['space in@example.com', false],
])('isEmail(%s) is %s', (text, ok) => {
  expect(isEmail(text)).toBe(ok);
});
