/*
 * Checks the console helpers by capturing console.log into an array of lines and comparing the
 * exact output: framing and cutting of long texts, masking of secrets, the developer switch and
 * elapsed times. The switches under test are shared static state, so the tests that change them
 * put them back.
 */
import { GlobalConfig } from '@/pelluna/common/global_config';
import { LogUtil, SLog, WzTimeLine, logWith } from '@/pelluna/common/utils/log';

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

const START = '=========Pelluna=========';
/**
 * The end line is 9 + 3 + 9 separators.
 */
const END = '='.repeat(21);

// A cut falls after index 800, 1600 and so on, which makes the first piece one unit longer. For
// 1601 units, index 800 prints 801 and leaves 800, not below the limit; index 1600 prints 800 and
// then the empty rest.
describe('LogUtil.d', () => {
  test.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1600, [801, 799]],
    [1601, [801, 800, 0]],
    [2000, [801, 800, 399]],
    [2401, [801, 800, 800, 0]],
  ])('a text of %i code units prints pieces of %j', (length, pieces) => {
    // A repeating alphabet rather than one letter, so that swapped or shifted pieces would show in
    // the joined text.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.d(text);
    expect(lines[0]).toBe(START);
    expect(lines[lines.length - 1]).toBe(END);
    expect([lines[1], lines[lines.length - 2]]).toEqual(['', '']);
    // Drops the start line, the end line and the blank line next to each.
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(text);
  });

  test.each([
    [undefined, 'null'],
    [{ access_token: 'tk1', n: 1 }, '{"access_token":"***","n":1}'],
    ['Authorization: abc', 'Authorization: ***'],
  ])('prints %p as %s', (value, printed) => {
    LogUtil.d(value);
    expect(lines).toEqual([START, '', printed, '', END]);
  });

  test('prints nothing while switched off', () => {
    LogUtil.debuggable = false;
    try {
      LogUtil.d('x');
    } finally {
      // Restored even when the call throws, or later tests would print nothing.
      LogUtil.debuggable = true;
    }
    expect(lines).toEqual([]);
  });
});

describe('logWith, SLog and WzTimeLine', () => {
  afterEach(() => {
    GlobalConfig.isDeveloper = false;
    jest.useRealTimers();
  });

  test('logWith prints only in developer mode, with the local time', () => {
    // Months count from 0, so 4 is May.
    jest.useFakeTimers().setSystemTime(new Date(2024, 4, 1, 9, 30, 12, 345));
    logWith('before');
    GlobalConfig.isDeveloper = true;
    logWith('token=abc');
    logWith(null);
    expect(lines).toEqual(['2024-05-01 09:30:12.345 pelluna => token=***', '2024-05-01 09:30:12.345 pelluna => null']);
  });

  test('SLog.p prints behind its marker, secrets masked', () => {
    SLog.p('login_common  Error: {"token":"t1"}');
    expect(lines).toEqual(['KKKKKKKKKKKKKKKK login_common  Error: {"token":"***"}']);
  });

  test('time-line marks count from the latest mark', () => {
    jest.useFakeTimers().setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
    WzTimeLine.log('request', { start: true });
    WzTimeLine.log('same millisecond');
    // 1500 ms after both earlier marks, which share one time.
    jest.setSystemTime(new Date(2024, 0, 2, 3, 4, 6, 506));
    WzTimeLine.log('converted');
    WzTimeLine.log('restart', { start: true });
    expect(lines).toEqual([
      '2024-01-02 03:04:05.006: request 耗时 0 ms',
      '2024-01-02 03:04:05.006: same millisecond 耗时 0 ms',
      '2024-01-02 03:04:06.506: converted 耗时 1500 ms',
      '2024-01-02 03:04:06.506: restart 耗时 0 ms',
    ]);
  });
});
