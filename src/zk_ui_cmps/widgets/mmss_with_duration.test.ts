import { mmssWithDuration } from '@/zk_ui_cmps/widgets/mmss_with_duration';

test.each([
  [0, '00:00'],
  [59_900, '00:59'],
  [61_000, '01:01'],
  [3_600_000, '00:00'],
  [3_723_000, '02:03'],
])('mmssWithDuration(%i ms) is %s', (ms, text) => {
  expect(mmssWithDuration(ms)).toBe(text);
});
