/*
 * Checks both rating rules against tables of values, including ones above 5, below 0 and
 * fractional.
 */
import { ratingAfterTap, shownRating } from '@/zk_ui_cmps/rating/rating_rules';

test.each([
  [0, 3, 3],
  [3, 5, 5],
  [5, 2, 0],
  [3, 3, 0],
  [3, 1, 0],
  [7, 3, 3],
  [10, 5, 0],
])('from %d a tap on star %d gives %d', (value, star, next) => {
  expect(ratingAfterTap(value, star)).toBe(next);
});

test.each([
  [0, 0],
  [3, 3],
  [5, 5],
  [7, 2],
  [10, 5],
  [-1, 4],
  [2.5, 2.5],
])('value %d shows %d lit stars', (value, shown) => {
  expect(shownRating(value)).toBe(shown);
});
