/*
 * Feeds lists of tap times to a fresh counter and checks which taps, by index, turn developer mode
 * on.
 */
import { DeveloperTapCounter } from './developer_tap_counter';

/** The indexes of the taps (at the given ms) that turn developer mode on. */
function turnsOn(times: number[]): number[] {
  const counter = new DeveloperTapCounter();
  return times.flatMap((t, i) => (counter.tap(t) ? [i] : []));
}

// In the restart case the tap at 3100 opens a new window and counts as 0, so 3200 to 3600 are taps
// 1 to 5 and index 7 answers true.
test.each<[string, number[], number[]]>([
  ['five quick taps', [0, 100, 200, 300, 400], []],
  ['six taps within 3 s of the first', [0, 100, 200, 300, 400, 500], [5]],
  ['the sixth tap exactly 3 s after the first', [0, 500, 1000, 1500, 2000, 3000], [5]],
  ['the sixth tap 3.1 s after the first: it opens a new window', [0, 500, 1000, 1500, 2000, 3100], []],
  ['a tap 3.1 s after the first restarts the count', [0, 100, 3100, 3200, 3300, 3400, 3500, 3600], [7]],
  ['five more quick taps after turning on', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [5, 10]],
])('%s', (_name, times, on) => {
  expect(turnsOn(times)).toEqual(on);
});
