/*
 * Exercises the preferences store against in-memory backends: reads before loading, writes that
 * show before they persist, a shared first load, and the rollback after a failed platform write.
 * The store keeps its state in static fields, so each test installs its own backend with
 * `useBackend`, which drops the loaded view. Installing the same backend again and reloading
 * stands for a restart and shows what was really persisted.
 */
import { memoryStore } from '@/platform/key_value_store';

import { SpUtil } from './sp_util';

describe('SpUtil', () => {
  test('reads defaults before loading and writes nothing', () => {
    SpUtil.useBackend(memoryStore());
    expect(SpUtil.getInt('a')).toBe(0);
    expect(SpUtil.getBool('a')).toBe(false);
    expect(SpUtil.getString('a', 'x')).toBe('x');
    expect(SpUtil.putInt('a', 1)).toBeUndefined();
  });

  test('a write is visible at once and survives a reload with its type', async () => {
    const store = memoryStore();
    SpUtil.useBackend(store);
    await SpUtil.getInstance();
    const pending = SpUtil.putInt('n', 7);
    expect(SpUtil.getInt('n')).toBe(7);
    await pending;
    // A text of digits would come back as a number if the stored entry did not carry its type tag.
    SpUtil.putString('s', '007');
    SpUtil.putBool('b', true);
    await SpUtil.putStringList('l', ['a', 'b']);
    SpUtil.useBackend(store);
    await SpUtil.getInstance();
    expect([SpUtil.getInt('n'), SpUtil.getString('s'), SpUtil.getBool('b'), SpUtil.getStringList('l')]).toEqual([
      7,
      '007',
      true,
      ['a', 'b'],
    ]);
    expect(() => SpUtil.getBool('s')).toThrow(TypeError);
  });

  test('concurrent first loads share one load', async () => {
    const store = memoryStore();
    // The second call finds the pending load left by the first and waits on it, so `loadAll` runs
    // once.
    const spy = jest.spyOn(store, 'loadAll');
    SpUtil.useBackend(store);
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  describe('a failed platform write leaves memory as it was', () => {
    /** A store whose writes settle when the test says, in the order issued. */
    function heldStore(initial: Record<string, string>) {
      const store = memoryStore(initial);
      const pending: { ok: () => void; fail: () => void }[] = [];
      const hold = (apply: () => void) =>
        new Promise<void>((resolve, reject) => {
          // A good outcome applies the change before it resolves; a failed one leaves the store's
          // data untouched.
          pending.push({ ok: () => (apply(), resolve()), fail: () => reject(new Error('disk full')) });
        });
      store.set = (k, v) => hold(() => store.data.set(k, v));
      store.remove = (k) => hold(() => store.data.delete(k));
      return { store, settle: (...outcomes: ('ok' | 'fail')[]) => outcomes.forEach((o, i) => pending[i][o]()) };
    }
    const stored = (v: number) => JSON.stringify({ t: 'i', v });

    // The columns are the expected value, the writes (`undefined` is a removal) and their
    // outcomes. With 7 failing and 8 succeeding, the failure finds 8 as the later change and
    // leaves it alone. With 7 good and 8 failing, the key returns to 7, not to the initial 2.
    test.each([
      ['one failed write', 2, [7], ['fail']],
      ['a failed write, then a good one', 8, [7, 8], ['fail', 'ok']],
      ['a good write, then a failed one', 7, [7, 8], ['ok', 'fail']],
      ['two failed writes', 2, [7, 8], ['fail', 'fail']],
      ['a failed removal', 2, [undefined], ['fail']],
      ['a removal, then a failed write', 0, [undefined, 9], ['ok', 'fail']],
      ['a failed removal, then a good one', 0, [undefined, undefined], ['fail', 'ok']],
    ] as const)('%s: reads %p', async (_name, expected, writes, outcomes) => {
      const { store, settle } = heldStore({ n: stored(2) });
      SpUtil.useBackend(store);
      await SpUtil.getInstance();
      // Turning a rejection into `false` lets `Promise.all` wait for the whole set of writes.
      const done = writes.map((v) => (v === undefined ? SpUtil.remove('n') : SpUtil.putInt('n', v))!.catch(() => false));
      expect(SpUtil.getInt('n')).toBe(writes[writes.length - 1] ?? 0);
      settle(...outcomes);
      await Promise.all(done);
      expect(SpUtil.getInt('n')).toBe(expected);
      // After the reload, the platform store must agree with what memory showed.
      SpUtil.useBackend(store);
      await SpUtil.getInstance();
      expect(SpUtil.getInt('n')).toBe(expected);
    });

    test('a key that was absent stays absent', async () => {
      const { store, settle } = heldStore({});
      SpUtil.useBackend(store);
      await SpUtil.getInstance();
      const put = SpUtil.putString('s', 'x')!;
      settle('fail');
      await expect(put).rejects.toThrow('disk full');
      // `getString` would give an empty text for a missing key too, so presence is asked for
      // directly.
      expect(SpUtil.containsKey('s')).toBe(false);
    });
  });
});
