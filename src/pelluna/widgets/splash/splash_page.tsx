import React, { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingStatus, LoadingWidget } from '@/pelluna/common/loading/loading_widget';
import { isOnStack, navigationRef } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { LevelSelectorPage } from '@/pelluna/widgets/level/wz_level_selector';
import { Login } from '@/pelluna/widgets/login/login';
import { SplashState } from '@/pelluna/widgets/splash/splash_state';
import { BaseTab } from '@/pelluna/widgets/tab/base_tab';

export { SplashState } from '@/pelluna/widgets/splash/splash_state';

function subscribeStack(onChange: () => void): () => void {
  // before the container is ready the listener is added on the ref and fires once it is
  return navigationRef.addListener('state', onChange);
}

/** Whether the tab frame has been opened as a route of its own above the root route. */
function useTabFrameAbove(): boolean {
  return useSyncExternalStore(subscribeStack, () => isOnStack(RouteNames.tab), () => false);
}

/**
 * The root app's home after consent: signs somebody in, then shows the level selector on a first
 * run or the tab frame. Once the tab frame is opened as a route above it (after the level
 * selector or a sign-in), it shows nothing, so that one tab frame runs at a time.
 */
export function SplashPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new SplashState(rebuild, () => void Login.showLoginPage()));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const covered = useTabFrameAbove();

  if (!state.ready) {
    return (
      <View testID="splash-page" style={styles.page}>
        <LoadingWidget status={LoadingStatus.loading} />
      </View>
    );
  }
  if (covered) return <View testID="splash-covered" style={styles.page} />;
  return state.level !== 0 ? <BaseTab /> : <LevelSelectorPage />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
