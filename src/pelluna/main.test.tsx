/*
 * Runs the app's start against an in-memory preference store, a German device locale and a failing
 * fetch, and checks what each answer of claimAppTab leads to. 'elsewhere' ends with only the texts
 * loaded, while 'owner' goes on to the app-wide models. Store, global configuration and spies are
 * set up anew before each startApp test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppOpenElsewhere } from '@/pelluna/app_open_elsewhere';
import { GlobalConfig, localeSource } from '@/pelluna/common/global_config';
import { miniPlayerServices } from '@/pelluna/common/player/mini_player_services';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { startApp } from '@/pelluna/main';
import { EarDetailViewModel } from '@/pelluna/widgets/ear/ear_detail_view_model';
import { claimAppTab, type AppTab } from '@/platform/app_tab';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { memoryStore } from '@/platform/key_value_store';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

// Jest hoists these mocks above the imports, so the app's modules already get them while loading.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@/platform/app_tab', () => ({ claimAppTab: jest.fn() }));

beforeAll(() => AudioManager.replaceEngine(new FakeAudioEngine()));

// No start is needed here: importing main also loads the player bar, which registers itself.
test('the player manager of the app has the mini player to show', () => {
  expect(PlayerActionManager.miniBar()).toEqual(expect.objectContaining({ show: expect.any(Function) }));
});

describe('startApp', () => {
  let store: ReturnType<typeof memoryStore>;
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    store = memoryStore({ login_source: '2' });
    // These spies still call through, so the store keeps working while its calls are recorded.
    jest.spyOn(store, 'loadAll');
    jest.spyOn(store, 'set');
    jest.spyOn(store, 'remove');
    SpUtil.useBackend(store);
    GlobalConfig.resetForTest();
    jest.spyOn(localeSource, 'current').mockResolvedValue({ languageCode: 'de', countryCode: 'DE' });
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  // Must run before startApp, which asks for the tab first and branches on the answer.
  const claim = (tab: AppTab) => jest.mocked(claimAppTab).mockResolvedValue(tab);

  test('a tab that finds the app open elsewhere reads and writes no preference, sends nothing and says so in the device language', async () => {
    claim('elsewhere');
    expect(await startApp()).toBe('elsewhere');
    expect(store.loadAll).not.toHaveBeenCalled();
    expect(store.set).not.toHaveBeenCalled();
    expect(store.remove).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    // startApp returns 'elsewhere' even when loading the texts fails, because guarded catches the
    // error; the German sentence is what proves that they were loaded.
    render(<AppOpenElsewhere />);
    expect(screen.getByTestId('app-open-elsewhere')).toHaveTextContent(
      'Pelluna ist schon in einem anderen Tab geöffnet. Nutze diesen Tab oder schließe ihn und lade diese Seite neu.',
    );
  });

  test('the tab that owns the store starts the app from its preferences', async () => {
    claim('owner');
    const models = await startApp();
    expect(Array.isArray(models)).toBe(true);
    expect(store.loadAll).toHaveBeenCalled();
    expect(GlobalConfig.currentLocale).toEqual({ languageCode: 'de', countryCode: 'DE' });
  });

  test('the started app gives the mini player its way to the next listening lesson', async () => {
    claim('owner');
    // Stubbed before startApp, which calls serveMiniPlayer, so no real lesson is loaded.
    const load = jest.spyOn(EarDetailViewModel, 'loadNextDetail').mockResolvedValue();
    await startApp();
    await miniPlayerServices.loadNextDetail(7);
    expect(load).toHaveBeenCalledWith(7);
  });
});
