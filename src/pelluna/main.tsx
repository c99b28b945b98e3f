import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import { AppOpenElsewhere } from '@/pelluna/app_open_elsewhere';
import { AppProviders, type ProvidedModel } from '@/pelluna/app_providers';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { installLoadingViews } from '@/pelluna/common/loading/overlay_views';
// the mini player's pill: it puts itself in the player manager when it loads
import '@/pelluna/common/player/wz_audio_player_bar';
import { installToastView } from '@/pelluna/common/toast/toast_widget';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizationsDelegate } from '@/pelluna/i10n/vostrel_localizations_delegate';
import { FilterAction } from '@/pelluna/model/filter_action';
import { MyApp } from '@/pelluna/my_app';
import { handleRootError } from '@/pelluna/root_error_handler';
import { installRootErrorHooks } from '@/pelluna/root_error_hooks';
import { ArticleViewModel } from '@/pelluna/widgets/detail/article_view_model';
import { HttpProxyManager } from '@/pelluna/widgets/develop/http_proxy_manager';
import { EarDetailViewModel } from '@/pelluna/widgets/ear/ear_detail_view_model';
import { claimAppTab } from '@/platform/app_tab';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

async function guarded(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    // Start-up goes on with the defaults of the failed step.
    handleRootError(e);
  }
}

/** The texts of the app locale that the device locale gives. */
async function loadTexts(): Promise<void> {
  const locale = VostrelLocalizationsDelegate.handleLocale(
    GlobalConfig.currentLocale,
    VostrelLocalizationsDelegate.supportedLocales,
  );
  await new VostrelLocalizationsDelegate().load(locale);
}

/** Preferences, the developer proxy, start-up configuration and texts, then the app-wide models. */
export async function prepareApp(): Promise<ProvidedModel[]> {
  await guarded(() => SpUtil.getInstance());
  await guarded(async () => HttpProxyManager.manager.initHttpProxy());
  await guarded(() => GlobalConfig.init());
  await guarded(loadTexts);
  const filterAction = new FilterAction();
  const playerStateModel = new PlayerStateModel();
  EarDetailViewModel.serveMiniPlayer();
  // The lesson pages' model is made by the provider the first time a view asks for it.
  return [
    { value: playerStateModel },
    { value: filterAction },
    { type: ArticleViewModel, create: () => new ArticleViewModel() },
  ];
}

/**
 * The app's start, or, in a browser tab that finds the app open in another tab, only the texts of
 * the device language: that tab reads and writes no preference, record or request.
 */
export async function startApp(): Promise<ProvidedModel[] | 'elsewhere'> {
  if ((await claimAppTab()) === 'elsewhere') {
    await guarded(async () => {
      await GlobalConfig.initLocale();
      await loadTexts();
    });
    return 'elsewhere';
  }
  return prepareApp();
}

function Root() {
  const [models, setModels] = useState<ProvidedModel[] | 'elsewhere' | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void startApp().then((m) => {
      if (live) setModels(m);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!models) return null;
  if (models === 'elsewhere') return <AppOpenElsewhere />;
  return (
    <AppProviders models={models}>
      <MyApp />
    </AppProviders>
  );
}

/** The entry point: error hooks and overlay views first, then the root view. */
export function main(): void {
  installRootErrorHooks();
  installToastView();
  installLoadingViews();
  registerRootComponent(Root);
}
