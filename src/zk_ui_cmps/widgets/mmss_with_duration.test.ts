/*
 * Checks that part seconds are cut off, hours dropped (1:02:03 gives 02:03) and negatives shown as
 * 00:00.
 */
import { mmssWithDuration } from '@/zk_ui_cmps/widgets/mmss_with_duration';

test.each([
  [0, '00:00'],
  [59_900, '00:59'],
  [59_999, '00:59'],
  [61_000, '01:01'],
  [3_600_000, '00:00'],
  [3_723_000, '02:03'],
  [3_725_000, '02:05'],
  [-5, '00:00'],
])('mmssWithDuration(%i ms) is %s', (ms, text) => {
  expect(mmssWithDuration(ms)).toBe(text);
});
