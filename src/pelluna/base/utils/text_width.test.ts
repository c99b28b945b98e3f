/*
 * Checks the cap, the rounding and the effect of weight; 400 repeats make 2000 characters, far
 * wider than 1000 at size 14.
 */
import { textWidth } from '@/pelluna/base/utils/text_width';

test('a text wider than 1000 is measured as at most 1000, a short one as a whole number above 0', () => {
  expect(textWidth('word '.repeat(400), 14, 400).width).toBe(1000);
  const short = textWidth('Kids', 14, 400);
  expect(Number.isInteger(short.width) && short.width > 0 && short.width < 100).toBe(true);
  expect(textWidth('Kids', 14, 700).width).toBeGreaterThanOrEqual(short.width);
});
