/*
 * Checks the pure rules of the letter strip without rendering: its size for a given height, and
 * the letters reported as a finger moves over it.
 */
import { itemBoundaries, SlideTouch, sideBarMetrics, defaultLetters } from '@/pelluna/base/view/side_bar/side_bar_rules';

// The width comes from the unrounded letter height: 100 / 27 is about 3.7, so letters are 3 high
// and the strip is floor(30 * 3.7 / 16) = 6 wide, where the rounded 3 would give 5. Heights under
// 1 keep the full 16 and 30.
test.each([
  [432, 27, 16, 30],
  [270, 27, 10, 18],
  [0, 27, 16, 30],
  [0.5, 27, 16, 30],
  [800, 27, 16, 30],
  [100, 27, 3, 6],
])('available height %d with %d letters: letters %d high, strip %d wide', (height, count, itemHeight, width) => {
  expect(sideBarMetrics(height, count)).toEqual({ itemHeight, width });
});

describe('SlideTouch', () => {
  // 27 letters of 10: "A" is 0..9, "C" 20..29, "D" 30..39, "#" 260..269
  const run = (steps: ['down' | 'move' | 'end', number?][]) => {
    // Collects the reports in order, including the empty one that `end` adds.
    const reported: string[] = [];
    const touch = new SlideTouch(defaultLetters, itemBoundaries(27, 10), (l) => reported.push(l));
    for (const [kind, y] of steps) {
      if (kind === 'end') touch.end();
      else touch[kind](y!);
    }
    return reported;
  };

  test.each([
    ['across C, C, D and lifting', [['down', 21], ['move', 28], ['move', 31], ['end']], ['C', 'D', '']],
    ['landing above the first letter, then onto one', [['down', -4], ['move', -1], ['move', 5]], ['A']],
    ['moving below the last letter', [['down', 265], ['move', 270], ['move', 400]], ['#']],
    ['back onto a letter left earlier', [['down', 1], ['move', 12], ['move', 3]], ['A', 'B', 'A']],
  ] as [string, ['down' | 'move' | 'end', number?][], string[]][])('%s reports %j', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
