/*
 * Checks the side and the vertical limits of a dropped pill at and around their boundaries.
 */
import { snapPlacement } from './snap_placement';

const screen = { width: 400, height: 800 };

// On a width of 400 the middle is 200: x 100 gives 200 and stays left, x 101 gives 201 and goes
// right.
test.each([
  // drop x, drop y, side, top
  [400 / 2 - 100, 300, 'left', 300],
  [400 / 2 - 99, 300, 'right', 300],
  [0, 10, 'left', 50],
  [0, 49.9, 'left', 50],
  [0, 50, 'left', 50],
  [300, 699, 'right', 699],
  [300, 700, 'right', 700],
  [300, 790, 'right', 700],
  [-60, -20, 'left', 50],
  [380, 2000, 'right', 700],
])('a pill dropped at (%d, %d) goes to the %s edge with its top at %d', (x, y, side, top) => {
  expect(snapPlacement({ x, y }, screen)).toEqual({ side, top });
});

test('on a screen lower than 150 the top bound wins only for drops above 50', () => {
  expect(snapPlacement({ x: 0, y: 10 }, { width: 400, height: 120 })).toEqual({ side: 'left', top: 50 });
  // The lower limit is 120 - 100 = 20, and 60 is past it.
  expect(snapPlacement({ x: 0, y: 60 }, { width: 400, height: 120 })).toEqual({ side: 'left', top: 20 });
});
