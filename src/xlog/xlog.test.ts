/*
 * These tests drive `Xlog` and `JqXLog` through the log channel into a platform half built over an
 * in-memory sink, then read the files back. Before each test a new sink and half are registered
 * under the shared channel name, the log key is set and the clock is faked; tests that need a
 * failing, slow or absent half replace that registration. The first group covers lines, whose
 * failures must not reach the writer. The second covers awaited calls, whose failures must.
 */
import { JqXLog } from '@/pelluna/utils/x_log';
import { registerPlatformHandler } from '@/platform/method_channel';

import { aes128EcbEncrypt } from './aes128ecb';
import { memoryLogFileSink, type LogFileSink } from './log_file_sink_types';
import { logSettings } from './log_settings';
import { Xlog } from './xlog';
import { defaultXlogHalf } from './xlog_default_half';
import { createXlogPlatformHalf, type XlogPlatformHalf } from './xlog_platform';

const KEY = 'Pelluna-Log-Key!';
const CHANNEL = logSettings.channelName;

let sink: ReturnType<typeof memoryLogFileSink>;
let half: XlogPlatformHalf;

/**
 * Registering replaces the handler of the channel, and `half` is kept so that a test can wrap it
 * with its own handler.
 */
function install(s: LogFileSink = memoryLogFileSink()) {
  half = createXlogPlatformHalf(s);
  registerPlatformHandler(CHANNEL, half.handle);
}

beforeEach(() => {
  logSettings.logAesKey = KEY;
  sink = memoryLogFileSink();
  install(sink);
  // The clock stands 100 ms before local midnight, so a test can move to the next day and check
  // that lines go to a second file. Month 4 is May, as `Date` counts months from 0.
  jest.useFakeTimers().setSystemTime(new Date(2024, 4, 1, 23, 59, 59, 900));
});
afterEach(() => {
  jest.useRealTimers();
  // The registration outlives a single test, so the default half is put back.
  registerPlatformHandler(CHANNEL, defaultXlogHalf.handle);
});

describe('native log lines', () => {
  test('JqXLog writes tagged lines in call order into day files, secrets masked', async () => {
    JqXLog.i('GET /orrindel/story/home');
    // Of the three error calls with undefined, null and an empty text, the expected day file holds
    // one empty error line.
    JqXLog.e(undefined);
    JqXLog.e(null);
    JqXLog.e('');
    JqXLog.i('{"access_token":"tok-1","user_id":5}');
    jest.setSystemTime(new Date(2024, 4, 2, 0, 0, 0, 5));
    JqXLog.e('TypeError: x is undefined');
    await Xlog.flush();

    const files = await sink.readAll();
    expect([...files.keys()]).toEqual(['20240501/pelluna_20240501.log', '20240502/pelluna_20240502.log']);
    const day1 = files.get('20240501/pelluna_20240501.log')!.split('\n');
    // Cuts out the time bracket, so "[I][2024-05-01 +2.0 23:59:59.900][Jq] x" becomes "[I][Jq] x".
    // The last, empty entry comes from the newline that ends the final line.
    expect(day1.map((l) => l.replace(/^\[(.)\]\[[^\]]+\]/, '[$1]'))).toEqual([
      '[I][Jq] GET /orrindel/story/home',
      '[E][Jq] ',
      '[I][Jq] {"access_token":"***","user_id":5}',
      '',
    ]);
    // The offset is matched loosely because it depends on the time zone of the machine that runs
    // the test.
    expect(day1[0]).toMatch(/^\[I\]\[2024-05-01 [+-]\d+\.\d 23:59:59\.900\]\[Jq\] /);
    expect(files.get('20240502/pelluna_20240502.log')).toMatch(/\[E\]\[2024-05-02 \S+ 00:00:00\.005\]\[Jq\] TypeError: x is undefined\n$/);
  });

  test('flush waits for a slow write; a failing write loses its lines but not later ones', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inner = memoryLogFileSink();
    let calls = 0;
    install({
      directory: inner.directory,
      readAll: () => inner.readAll(),
      async append(path, text) {
        calls++;
        // The first append rejects and the second hangs on the gate. Both lines belong to the same
        // day file, so they must reach the sink as separate appends: joined into one text, they
        // would be lost together.
        if (calls === 1) throw new Error('disk full');
        if (calls === 2) await gate;
        await inner.append(path, text);
      },
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    Xlog.e('lost');
    await Promise.resolve();
    Xlog.e('second');
    let flushed = false;
    const f = Xlog.flush().then(() => (flushed = true));
    // Advancing by 0 ms still lets promise callbacks run, so a flush that did not wait for the
    // gate would have set `flushed` by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(flushed).toBe(false);
    release();
    await f;
    expect([...(await inner.readAll()).values()].join('')).toMatch(/\] second\n$/);
    expect([...(await inner.readAll()).values()].join('')).not.toContain('lost');
  });

  test('a missing or failing native side never throws into the writer', async () => {
    registerPlatformHandler(CHANNEL, null);
    expect(() => JqXLog.e('no native side')).not.toThrow();
    registerPlatformHandler(CHANNEL, () => {
      throw new Error('boom');
    });
    expect(() => JqXLog.i('throws')).not.toThrow();
    expect(() => Xlog.e('throws')).not.toThrow();
    await jest.advanceTimersByTimeAsync(0);
  });
});

describe('native log calls the app waits for', () => {
  test('encrypt and decrypt go through the channel with the log key', async () => {
    const calls: unknown[] = [];
    registerPlatformHandler(CHANNEL, (method, args) => {
      calls.push([method, args]);
      return half.handle(method, args);
    });
    const cipher = await Xlog.aes128ecbEncrypt('{"status":0}');
    // The expected value comes from the same cipher function called directly, so this checks the
    // route and the key, not the cipher itself.
    expect(cipher).toBe(aes128EcbEncrypt(KEY, '{"status":0}'));
    expect(await Xlog.aes128ecbDecrypt(cipher!)).toBe('{"status":0}');
    expect(calls[0]).toEqual(['aes128ecbEncrypt', { key: KEY, data: '{"status":0}' }]);
    expect(await Xlog.logDirectory()).toBe(sink.directory);
  });

  test.each([
    ['no key set', '', 'aes128ecbEncrypt'],
    ['a cipher text that is not Base64', KEY, 'aes128ecbDecrypt'],
  ])('fails with %s', async (_name, key, method) => {
    // `Xlog` reads the key at each call, so a change made here takes effect at once.
    logSettings.logAesKey = key;
    const call = method === 'aes128ecbEncrypt' ? Xlog.aes128ecbEncrypt('x') : Xlog.aes128ecbDecrypt('%%');
    await expect(call).rejects.toThrow();
  });

  test('a missing native side fails the call; a reply without a text gives none', async () => {
    registerPlatformHandler(CHANNEL, null);
    await expect(Xlog.flush()).rejects.toThrow(/No implementation/);
    await expect(Xlog.logDirectory()).rejects.toThrow(/No implementation/);
    // A handler that replies null is not a failure: `Xlog` turns a reply that is not a string into
    // undefined, while an absent handler rejects.
    registerPlatformHandler(CHANNEL, () => null);
    expect(await Xlog.aes128ecbEncrypt('x')).toBeUndefined();
    expect(await Xlog.logDirectory()).toBeUndefined();
  });
});
