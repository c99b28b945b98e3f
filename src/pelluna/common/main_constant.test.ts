/*
 * Checks how the chosen level travels between the static field, the key-value store and the event
 * bus. loadPrefs puts an in-memory store behind SpUtil, MainConstant then reads or writes through
 * it, and the tests compare the field, the raw stored text and the events seen. The level is
 * static and outlives a test, so a test that looks at it sets it first.
 */
import { MainConstant, readStoredLevel } from '@/pelluna/common/main_constant';
import { EventBus } from '@/pelluna/common/utils/event_bus';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { memoryStore } from '@/platform/key_value_store';

async function loadPrefs(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  SpUtil.useBackend(store);
  await SpUtil.getInstance();
  return store;
}

/**
 * Stored entries are JSON with a type tag and a value: int(4) gives {"t":"i","v":4}.
 */
const int = (v: unknown) => JSON.stringify({ t: 'i', v });
const text = (v: string) => JSON.stringify({ t: 's', v });

beforeEach(() => {
  EventBus.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('MainConstant', () => {
  test.each([
    ['nothing stored', {}, 1, 0],
    ['0 stored', { kHasLevelSelectorPage: int(0) }, 1, 0],
    ['4 stored', { kHasLevelSelectorPage: int(4) }, 4, 4],
    ['a level outside 1..5', { kHasLevelSelectorPage: int(9) }, 1, 0],
    ['a text', { kHasLevelSelectorPage: text('3') }, 1, 0],
  ])('initCurrentCategory with %s', async (_name, prefs, level, stored) => {
    await loadPrefs(prefs);
    // No row expects 3, so a call that left the level alone would fail.
    MainConstant.currentCategory = 3;
    MainConstant.initCurrentCategory();
    expect(MainConstant.currentCategory).toBe(level);
    // The fallback to level 1 is not written back, so the stored level still reads 0.
    expect(readStoredLevel()).toBe(stored);
  });

  test.each([
    [1, 5],
    [2, 4],
    [5, 1],
    [0, 5], // never set properly: treated as level 1
    [8, 5],
  ])('level %i asks the server for category %i', (level, category) => {
    MainConstant.currentCategory = level;
    expect(MainConstant.getCategoryByHttpRequest()).toBe(category);
  });

  test('setCurrentCategory sets the level at once and sends the event after the write', async () => {
    const store = await loadPrefs();
    const seen: unknown[] = [];
    // The listener copies the stored text when the event arrives, which makes the order of write
    // and event visible.
    EventBus.on('lesson_level_change', (level) => seen.push([level, store.data.get('kHasLevelSelectorPage')]));
    // Not awaited: the code before the first await has run, the event has not been sent.
    const done = MainConstant.setCurrentCategory(3);
    expect(MainConstant.currentCategory).toBe(3);
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual([[3, int(3)]]);
  });

  test('setCurrentCategory before the store is loaded still sets the level and sends the event', async () => {
    SpUtil.useBackend(memoryStore());
    const seen: unknown[] = [];
    EventBus.on('lesson_level_change', (level) => seen.push(level));
    await MainConstant.setCurrentCategory(5);
    expect(MainConstant.currentCategory).toBe(5);
    expect(seen).toEqual([5]);
  });

  test('setEarLessonInfo stores the three values and getEarLessonInfo reads them back', async () => {
    await loadPrefs();
    expect(MainConstant.getEarLessonInfo('courseId')).toBe(0);
    await MainConstant.setEarLessonInfo(12, 345, 1);
    expect(['courseId', 'lessonId', 'readStatus'].map((k) => MainConstant.getEarLessonInfo(k))).toEqual([12, 345, 1]);
  });
});
