/*
 * Pins the speed order and both label forms; whole speeds keep one decimal.
 */
import { speedLabel, speedRowText, speeds } from './speeds';

test('the speed list and its labels', () => {
  expect(speeds.map(speedLabel)).toEqual(['0.8X', '1.0X', '1.25X', '1.5X', '2.0X']);
  expect(speeds.map(speedRowText)).toEqual(['0.8 x', '1.0 x', '1.25 x', '1.5 x', '2.0 x']);
});

