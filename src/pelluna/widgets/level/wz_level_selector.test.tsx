/*
 * Renders the level page over an in-memory store with navigation and reporting spied on, then
 * confirms a level through the OK button or the close icon. The checks cover what was stored,
 * which level became current, which route was opened and what was reported. Storing is
 * asynchronous, so the tests flush between the tap and those checks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { MainConstant } from '@/pelluna/common/main_constant';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import * as navigation from '@/pelluna/routes/navigation';
import { LevelSelectorPage } from '@/pelluna/widgets/level/wz_level_selector';
import { memoryStore } from '@/platform/key_value_store';

/**
 * A zero timeout on the real clock runs after the pending promise callbacks, so confirmLevel gets
 * past its awaited write.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let track: jest.SpyInstance;
let open: jest.SpyInstance;
let store: ReturnType<typeof memoryStore>;
beforeEach(async () => {
  store = memoryStore();
  SpUtil.useBackend(store);
  await SpUtil.getInstance();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  track = jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  open = jest.spyOn(navigation, 'pushAndRemoveUntilRoot').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The store keeps JSON text with the value under `v`. A missing key parses as null and gives
 * undefined instead of throwing.
 */
const storedLevel = () => JSON.parse(store.data.get('kHasLevelSelectorPage') ?? 'null')?.v;

describe('LevelSelectorPage', () => {
  test('OK at once stores Kids, makes it the level and opens the tab frame; a second tap does nothing', async () => {
    render(<LevelSelectorPage />);
    expect(track.mock.calls).toEqual([['ageSortPopupShow', undefined]]);
    fireEvent.press(screen.getByTestId('level-selector-ok'));
    // This tap comes while the first confirmation is still waiting for the store; a single
    // navigation and a single action report show that it was ignored.
    fireEvent.press(screen.getByTestId('level-selector-ok'));
    await flush();
    expect(storedLevel()).toBe(2);
    expect(MainConstant.currentCategory).toBe(2);
    expect(open.mock.calls).toEqual([['/widgets/tab/wz_baseTab']]);
    expect(track.mock.calls.slice(1)).toEqual([['ageSortAction', { action_type: 'Kids', action_position: 'Home Page Popup' }]]);
  });

  test('marking Teen and closing confirms Teen', async () => {
    render(<LevelSelectorPage />);
    fireEvent.press(screen.getByTestId('level-card-4'));
    expect(screen.getByTestId('level-card-4').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('level-card-2').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('level-selector-close'));
    await flush();
    expect(storedLevel()).toBe(4);
    expect(track.mock.calls.at(-1)).toEqual(['ageSortAction', { action_type: 'Teen', action_position: 'Home Page Popup' }]);
  });
});
