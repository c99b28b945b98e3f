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
    const spy = jest.spyOn(store, 'loadAll');
    SpUtil.useBackend(store);
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
