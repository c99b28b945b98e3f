import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useModelOnce } from '@/pelluna/app_providers';
import { subscribeAppLifecycle, type AppLifecycleState } from '@/pelluna/app_lifecycle';
import { real } from '@/pelluna/common/data_report/jq_data';
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { JqDataTrackTA } from '@/pelluna/common/data_report/jq_data_track_ta';
import { HAS_SHOW_PROTOCOL_ALERT, showProtcolDialog } from '@/pelluna/common/dialog/privacy_service_dialog';
import {
  GENERAL_DIALOG_ROUTE,
  GeneralDialogRoute,
  generalDialogScreenOptions,
  markNavigatorReady,
} from '@/pelluna/common/dialog/spring_general_dialog';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { NationCodeApi } from '@/pelluna/common/http/api_service/nation_code_api';
import { Loading } from '@/pelluna/common/loading/loading';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { logWith } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { Utils } from '@/pelluna/common/utils/utils_config';
import { AppThemeContext, GlobalStyle } from '@/pelluna/global_style';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { VostrelLocalizationsDelegate } from '@/pelluna/i10n/vostrel_localizations_delegate';
import { handleRootError, installFrameworkErrorHook } from '@/pelluna/root_error_handler';
import { appRoutes, linking } from '@/pelluna/routes/app_routes';
import { navigationRef } from '@/pelluna/routes/navigation';
import type { RouteComponent } from '@/pelluna/routes/route_props';
import { ScreenErrorBoundary, withScreenBoundary } from '@/pelluna/screen_error_boundary';
import { SplashPage } from '@/pelluna/widgets/splash/splash_page';
import { WzObserver } from '@/pelluna/wz_observer';
import { Firebase } from '@/platform/firebase';
import { ChangeNotifier, useListenable } from '@/platform/change_notifier';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { popupRouteScreenListeners } from '@/zk_ui_cmps/route/popup_route';

/** Rebuilds the home route when the consent step has finished. */
const homeNotifier = new ChangeNotifier();

/** Runs one start-up step; a failure is logged and its defaults stay. True when it succeeded. */
async function step(name: string, run: () => unknown): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (e) {
    handleRootError(e instanceof Error ? e : new Error(`${name}: ${String(e)}`));
    return false;
  }
}

function isLoginFlag(): number {
  return ParamUtil.isLogin ? 1 : 0;
}

/**
 * The root state: consent step, post-consent start-up and lifecycle. Lives as long as the root
 * view; `rebuild` redraws the home.
 */
export class MyAppState {
  mounted = false;
  private _unsubscribeLifecycle: (() => void) | undefined;

  constructor(private readonly _rebuild: () => void = () => homeNotifier.notifyListeners()) {}

  initState(): void {
    this.mounted = true;
    GlobalConfig.startTime = new Date();
    this._unsubscribeLifecycle = subscribeAppLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.showPrivacyService();
    this._initAppData();
  }

  dispose(): void {
    this.mounted = false;
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = undefined;
    try {
      PlayerActionManager.instance.hideAudioNotification();
    } catch (e) {
      handleRootError(e);
    }
    console.log('app destroy');
  }

  /**
   * Stored consent goes straight on (a value of another type counts as none); otherwise the nation
   * decides whether the dialog is shown.
   */
  showPrivacyService(): void {
    if (SpUtil.readOr(HAS_SHOW_PROTOCOL_ALERT, SpUtil.getBool, false)) {
      void this.afterAgreeToUse();
      return;
    }
    const ask = () => void showProtcolDialog(() => void this.afterAgreeToUse());
    let request: Promise<{ nationCode?: string } | undefined>;
    try {
      request = new NationCodeApi().start();
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (reply) => {
        const code = reply?.nationCode;
        if (!code) {
          ask();
          return;
        }
        ParamUtil.nationCode = code;
        if (ParamUtil.isNationIn(code)) ask();
        else void this.afterAgreeToUse();
      },
      () => ask(),
    );
  }

  /**
   * Device identity and headers, the outside services, then the remote configuration; then the
   * home turns from the blank page to the splash page. A failing step is logged and skipped so
   * that the app never stays blank after consent; what depends on it stays off.
   */
  async afterAgreeToUse(): Promise<void> {
    await this._initThird();
    await step('remote configuration', () => {
      void Utils.getWzConfiger().catch((e: unknown) => handleRootError(e));
    });
    ParamUtil.hasAgreed = true;
    if (this.mounted) this._rebuild();
  }

  async _initThird(): Promise<void> {
    const identified = await step('device identity and headers', () => GlobalConfig.initAfterShowPrivacyService());
    await this._initializeFlutterFire(identified);
  }

  /** The analytics gate opens only when the device id and every analytics step before it succeeded. */
  async _initializeFlutterFire(identified: boolean): Promise<void> {
    JqDataReport.playerContext = () => PlayerActionManager.instance;
    const done = [
      identified,
      await step('analytics', () => JqDataTrackTA.instance.init()),
      await step('firebase', () => Firebase.initializeApp()),
      await step('analytics collection', () => Firebase.analytics.setAnalyticsCollectionEnabled(true)),
      await step('analytics user', () => Firebase.analytics.setUserId(GlobalConfig.deviceId)),
    ];
    if (done.every(Boolean)) ParamUtil.thirdPartyReady = true;
    await step('crash collection', () => Firebase.crashlytics.setCrashlyticsCollectionEnabled(true));
    installFrameworkErrorHook();
    await step('appStart', () => JqDataReport.track('appStart', { is_login: isLoginFlag() }));
  }

  _initAppData(): void {
    queueMicrotask(() => {
      void step('player restore', () => PlayerActionManager.instance.initPlayerStatus());
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log('appLife: ' + state);
    logWith('appLife: ' + state);
    switch (state) {
      case 'detached': {
        // Only the web build reports it (the page goes away); a page cannot end its process.
        const start = GlobalConfig.startTime?.getTime() ?? Date.now();
        const seconds = (Date.now() - start) / 1000;
        JqDataReport.track('appEnd', { is_login: isLoginFlag(), event_duration: real(seconds) });
        break;
      }
      case 'resumed':
        if (GlobalConfig.needLoading !== true) Loading.dismiss();
        break;
      case 'paused':
        void this.keepPlayerMsgAndUpdateStudyTime();
        break;
      case 'inactive':
        break;
    }
  }

  /** Saves the player, sends the study time and refreshes the now-playing information, without waiting between. */
  async keepPlayerMsgAndUpdateStudyTime(): Promise<void> {
    void step('keep player', () => PlayerActionManager.instance.keepPlayerStatus());
    void step('study time', () => AppReduxState.instance.updateStudyTime());
    void step('now playing', () => PlayerActionManager.instance.updateBackNotif());
  }

  _page(): React.ReactElement {
    return <SplashPage />;
  }
}

const homeState: { current: MyAppState | undefined } = { current: undefined };

/** The home route: blank until consent and the post-consent start-up are done, then the splash page. */
function HomeRoute() {
  useListenable(homeNotifier);
  const { width, height } = useWindowDimensions();
  // The app-wide context of code without a view (toasts, dialogs); set on every build.
  useEffect(() => {
    VostrelLocalizations.context = navigationRef;
    AppReduxState.instance.context = navigationRef;
  });
  if (ParamUtil.hasAgreed) return homeState.current?._page() ?? <SplashPage />;
  return (
    <View style={styles.white}>
      <View testID="blank-page" style={{ width, height, backgroundColor: '#ffffff' }} />
    </View>
  );
}

const BoundedHome = withScreenBoundary(HomeRoute);

const Stack = createNativeStackNavigator();

type Screen = React.ComponentType<{ route: { key: string; params?: object } }>;

const routeScreens: [string, Screen][] = Object.entries(appRoutes).map(([name, screen]: [string, RouteComponent]) => [
  name,
  withScreenBoundary(screen as Screen),
]);

const observer = new WzObserver();

function navigationTheme(fontFamily: string): Theme {
  const font = (weight: '400' | '500' | '700' | '800') => ({ fontFamily, fontWeight: weight });
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: '#FFFFFF', background: '#FFFFFF', card: '#FFFFFF' },
    fonts: { regular: font('400'), medium: font('500'), bold: font('700'), heavy: font('800') },
  };
}

/** The root app: providers' models, theme by language, the navigator with its routes and the overlay. */
export function MyApp() {
  const playerModel = useModelOnce(PlayerStateModel);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = useRef<MyAppState | undefined>(undefined);

  // Before the root state starts, so that the player restore finds the model.
  useEffect(() => {
    GlobalConfig.watchplayerModel = playerModel;
  });

  useEffect(() => {
    const s = new MyAppState(() => {
      homeNotifier.notifyListeners();
      rerender();
    });
    state.current = s;
    homeState.current = s;
    s.initState();
    return () => s.dispose();
  }, []);

  const locale = VostrelLocalizationsDelegate.handleLocale(
    GlobalConfig.currentLocale,
    VostrelLocalizationsDelegate.supportedLocales,
  );
  const theme = useMemo(() => GlobalStyle.getNormalTheme(locale), [locale]);
  const navTheme = useMemo(() => navigationTheme(theme.fontFamily), [theme.fontFamily]);

  return (
    <AppThemeContext.Provider value={theme}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <ScreenErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navTheme}
            documentTitle={{ formatter: () => 'Pelluna' }}
            onReady={() => {
              markNavigatorReady();
              observer.onStateChange(navigationRef.getRootState());
            }}
            onStateChange={(s) => observer.onStateChange(s)}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }} screenListeners={popupRouteScreenListeners}>
              <Stack.Screen name="/" component={BoundedHome as React.ComponentType<object>} />
              {routeScreens.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component as React.ComponentType<object>} />
              ))}
              <Stack.Screen name={GENERAL_DIALOG_ROUTE} component={GeneralDialogRoute} options={generalDialogScreenOptions} />
            </Stack.Navigator>
          </NavigationContainer>
        </ScreenErrorBoundary>
        <OverlayHost />
      </SafeAreaProvider>
    </AppThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ white: { flex: 1, backgroundColor: '#ffffff' } });
