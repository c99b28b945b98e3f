import { mmss } from './mmss';
import { speedLabel, speedRowText, speeds } from './speeds';

test('the speed list and its labels', () => {
  expect(speeds.map(speedLabel)).toEqual(['0.8X', '1.0X', '1.25X', '1.5X', '2.0X']);
  expect(speeds.map(speedRowText)).toEqual(['0.8 x', '1.0 x', '1.25 x', '1.5 x', '2.0 x']);
});

test.each([
  [0, '00:00'],
  [59_999, '00:59'],
  [61_000, '01:01'],
  [3_725_000, '62:05'],
  [-5, '00:00'],
])('%d ms reads %s', (ms, text) => {
  expect(mmss(ms)).toBe(text);
});
