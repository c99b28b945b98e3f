/*
 * Checks that an uncaught error reaches the native log and the console as two lines each, its text
 * and then its stack, and that a failing writer never stops the others. The replaced log writers
 * push into two arrays, which each test reads back after calling the handler. View errors take a
 * second path, through `FrameworkError.report`, with and without an installed hook. The last group
 * starts a real request class, whose failure comes back to the same handler through `Api.onError`.
 */
import { LogUtil } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { FrameworkError, handleRootError, installFrameworkErrorHook } from '@/pelluna/root_error_handler';
import { JqXLog } from '@/pelluna/utils/x_log';
import { Firebase } from '@/platform/firebase';
import { BaseApi } from '@/zk_networking';

let nativeLines: string[];
let consoleLines: string[];

beforeEach(() => {
  nativeLines = [];
  consoleLines = [];
  jest.spyOn(JqXLog, 'e').mockImplementation((t) => {
    nativeLines.push(String(t));
  });
  jest.spyOn(LogUtil, 'd').mockImplementation((v) => {
    consoleLines.push(String(v));
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Restoring the spies does not undo these two assignments. A hook left over from one test would
  // become the `previous` hook of the next install, and each native log line would then be written
  // twice.
  ParamUtil.thirdPartyReady = false;
  FrameworkError.onError = undefined;
});

afterEach(() => jest.restoreAllMocks());

function boom(): Error {
  const e = new Error('boom');
  // A fixed stack lets the tests compare whole lines, since a real one holds file paths and
  // positions.
  e.stack = 'Error: boom\n    at here';
  return e;
}

test('the error and its stack go to the native log and then to the console', () => {
  handleRootError(boom());
  expect(nativeLines).toEqual(['Error: boom', 'Error: boom\n    at here']);
  expect(consoleLines).toEqual(['Error: boom', 'Error: boom\n    at here']);
});

test.each([
  [false, 0],
  [true, 1],
])('with the outside services ready = %p the crash recorder gets %i errors', (ready, count) => {
  const record = jest.spyOn(Firebase.crashlytics, 'recordError');
  ParamUtil.thirdPartyReady = ready;
  handleRootError(boom());
  expect(record).toHaveBeenCalledTimes(count);
});

test.each([
  ['throws', () => {
    throw new Error('log down');
  }],
  ['rejects', () => Promise.reject(new Error('log down'))],
])('a native log that %s neither escapes nor stops the console lines', async (_name, failing) => {
  // The failing writer leaves `nativeLines` empty, so the console lines are what shows that the
  // handler carried on. A throw ends in the try of `quietly`; a rejection needs the catch it
  // attaches to a returned promise.
  jest.spyOn(JqXLog, 'e').mockImplementation(failing as () => void);
  const rejections: unknown[] = [];
  const onRejection = (r: unknown) => rejections.push(r);
  process.on('unhandledRejection', onRejection);
  try {
    expect(() => handleRootError(boom())).not.toThrow();
    // Node reports an unhandled rejection only after the pending promise jobs have run, so the
    // listener must stay attached for one more turn.
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', onRejection);
  }
  expect(rejections).toEqual([]);
  expect(consoleLines).toHaveLength(2);
});

test('an error raised while the handler runs is not handled again', () => {
  // The console writer calls back while the `handling` flag is still set, so the inner call
  // returns at once. Without the flag each console line would start another round without end.
  jest.spyOn(LogUtil, 'd').mockImplementation((v) => {
    consoleLines.push(String(v));
    handleRootError(new Error('from inside'));
  });
  handleRootError(boom());
  expect(nativeLines).toEqual(['Error: boom', 'Error: boom\n    at here']);
  // The handler is usable again afterwards.
  handleRootError(new Error('next'));
  expect(nativeLines).toContain('Error: next');
});

// `String(undefined)` gives a usable text, while the throwing `toString` makes `errorText` fall
// back to its fixed text.
test.each([
  ['a text', 'plain text', 'plain text'],
  ['undefined', undefined, 'undefined'],
  ['an object whose text fails', { toString: () => { throw new Error('no text'); } }, '<error without text>'],
])('an error that is %s is still logged', (_name, value, text) => {
  handleRootError(value);
  expect(nativeLines[0]).toBe(text);
});

describe('framework errors', () => {
  test('before the hook is installed they take the root handler', () => {
    FrameworkError.report({ exception: boom(), stack: 'in a page' });
    // The stack passed in the details wins over the error's own, so 'in a page' stands where the
    // stack from `boom` would be.
    expect(nativeLines).toEqual(['Error: boom', 'in a page']);
  });

  test('the installed hook records, presents and writes the native log, once each', async () => {
    const recorded = jest.spyOn(Firebase.crashlytics, 'recordFlutterError');
    const recordError = jest.spyOn(Firebase.crashlytics, 'recordError');
    // With the services ready, a detour through `handleRootError` would show up as a `recordError`
    // call.
    ParamUtil.thirdPartyReady = true;
    installFrameworkErrorHook();
    FrameworkError.report({ exception: boom(), stack: 'in a page' });
    // The hook awaits the recorder and then the previous hook before it writes the native log, so
    // the lines are not there yet when `report` returns.
    await new Promise((resolve) => setImmediate(resolve));
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(recordError).not.toHaveBeenCalled();
    // No hook was set at install time, so `presentError` serves as the previous one and makes this
    // single call.
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(nativeLines).toEqual(['Error: boom', 'in a page']);
  });

  test('a failing crash recorder does not stop the native log lines', async () => {
    jest.spyOn(Firebase.crashlytics, 'recordFlutterError').mockRejectedValue(new Error('offline'));
    installFrameworkErrorHook();
    FrameworkError.report({ exception: boom() });
    await new Promise((resolve) => setImmediate(resolve));
    // The second line is empty although the error has a stack: the hook reads `details.stack`
    // alone, unlike `handleRootError`.
    expect(nativeLines).toEqual(['Error: boom', '']);
  });
});

describe('a request class that throws', () => {
  class Broken extends BaseApi<string> {
    constructor(private readonly _fault: 'path' | 'postData' | 'convert') {
      super();
    }
    override get host(): string {
      return 'http://127.0.0.1:9';
    }
    override get path(): string | undefined {
      if (this._fault === 'path') return undefined;
      return '/broken';
    }
    /**
     * `postData` throws whatever the fault is, so the 'convert' case relies on a get request not
     * reading the body.
     */
    override get method(): string {
      return this._fault === 'postData' ? 'post' : 'get';
    }
    override get postData(): unknown {
      throw new TypeError('body cannot be built');
    }
    override convert(): string {
      throw new TypeError('reply cannot be read');
    }
    override failedResult(): string {
      return 'failed';
    }
  }

  test.each([
    ['no path', 'path', 'Http请配置path'],
    ['a body that cannot be built', 'postData', 'body cannot be built'],
    ['a conversion that throws', 'convert', 'reply cannot be read'],
  ] as const)('%s: the caller gets the failed result; the error reaches the native log and the crash recorder', async (_name, fault, text) => {
    const record = jest.spyOn(Firebase.crashlytics, 'recordError').mockImplementation(async () => undefined);
    ParamUtil.thirdPartyReady = true;
    await expect(new Broken(fault).start()).resolves.toBe('failed');
    // The log line starts with the error's class name, as in 'TypeError: body cannot be built', so
    // only a part is compared; the recorder gets the error itself, with the bare message.
    expect(nativeLines[0]).toContain(text);
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ message: text }), expect.any(String));
  });
});
