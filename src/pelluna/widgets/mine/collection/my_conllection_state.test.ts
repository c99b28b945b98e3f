/*
 * Checks the page state without rendering, using two fake tabs that record what the state asks of
 * them. The tests play the tabs' part in two ways: they call `report` as a list would after
 * loading, and they fill `listState.data`, which the state reads when the tab changes.
 */
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';

import { _MyConllectionState } from './my_conllection_state';

/**
 * One fake serves as both tabs: the two differently spelled edit setters write to the same `edits`
 * list, in call order.
 */
class FakeTab {
  listState = { data: [] as unknown[] };
  edits: boolean[] = [];
  dialogs = 0;
  disposed = false;
  report: (v: boolean) => void = () => {};

  setIsEidt(flag: boolean) {
    this.edits.push(flag);
  }

  setIsEdit(flag: boolean) {
    this.edits.push(flag);
  }

  showiOSDealDlg() {
    this.dialogs++;
  }

  dispose() {
    this.disposed = true;
  }
}

/**
 * The factory runs inside the state's constructor, so both `report` callbacks are connected before
 * a test gets the state.
 */
function page() {
  const lessons = new FakeTab();
  const words = new FakeTab();
  const notifier = { value: 0 };
  const state = new _MyConllectionState((l, w) => {
    lessons.report = l;
    words.report = w;
    return [lessons, words];
  }, notifier);
  return { state, lessons, words, notifier };
}

test('starts on the lessons tab without data, so without an action', () => {
  const { state } = page();
  expect([state.currentTab, state.hasData, state.isEdit, state.rightText]).toEqual([0, false, false, undefined]);
  expect(state.tabLabels).toEqual(['Lessons', 'Words']);
});

test('only the current tab reports data; a change of data leaves edit mode', () => {
  const { state, lessons, words } = page();
  // Tab 0 is current, so a report from the words tab is dropped.
  words.report(true);
  expect(state.hasData).toBe(false);
  lessons.report(true);
  expect([state.hasData, state.rightText]).toEqual([true, 'Edit']);
  state.onPressedRight();
  expect([state.isEdit, state.rightText, lessons.edits]).toEqual([true, 'Cancel', [true]]);
  // the same value changes nothing, not even edit mode
  lessons.report(true);
  expect(state.isEdit).toBe(true);
  // The state leaves edit mode by itself here and does not call the tab's setter.
  lessons.report(false);
  expect([state.hasData, state.isEdit, state.rightText]).toEqual([false, false, undefined]);
});

test('switching to an empty words tab hides the action; back on a filled lessons tab it shows again', () => {
  const { state, lessons, words, notifier } = page();
  const cleared = jest.fn();
  const stop = EventBus.on(EventNames.clearTriggerTouchEvent, cleared);
  try {
    lessons.listState.data = [{ id: 1 }];
    lessons.report(true);
    // The words list is empty, so the switch itself turns hasData off.
    state._onTabChanged(1);
    expect([state.currentTab, notifier.value, state.rightText]).toEqual([1, 1, undefined]);
    expect(cleared).toHaveBeenCalledTimes(1);

    // Filled without a report: the state finds these rows only when it switches to the tab.
    words.listState.data = [{ name: 'A' }, { name: 'apple' }];
    state._onTabChanged(0);
    expect([state.currentTab, notifier.value, state.rightText]).toEqual([0, 0, 'Edit']);
    state._onTabChanged(1);
    expect(state.rightText).toBe('Edit');

    // the page settling on the tab it shows already is no change
    state._onTabChanged(1);
    // The switches to 1, 0 and 1 each emitted once; the fourth call returned early.
    expect(cleared).toHaveBeenCalledTimes(3);
  } finally {
    stop();
  }
});

test('Edit, Cancel and Delete go to the current tab', () => {
  const { state, lessons, words } = page();
  words.listState.data = [{ name: 'A' }];
  state._onTabChanged(1);
  state.onPressedRight();
  state.onPressedDelete();
  state.onPressedRight();
  // Asking for the deletion does not end edit mode, so the second press is a Cancel and sends
  // false.
  expect(words.edits).toEqual([true, false]);
  expect(words.dialogs).toBe(1);
  expect([lessons.edits, lessons.dialogs]).toEqual([[], 0]);
});

test('closing the page ends both tabs', () => {
  const { state, lessons, words } = page();
  state.dispose();
  expect([lessons.disposed, words.disposed]).toEqual([true, true]);
});
