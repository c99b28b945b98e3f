import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModelOnce } from '@/pelluna/app_providers';
import { BaseAppBar } from '@/pelluna/common/app_bar/base_app_bar';
import { usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

import { ArticleViewModel } from './article_view_model';
import type { LessonPageBase, LessonPageDeps } from './lesson_page_base';
import { lessonServices } from './lesson_services';
import { LoadingDots } from './loading_dots';
import { useManualScroll } from './manual_scroll';
import { measureFrameIn, visibleFraction } from './measure';
import { NoNetworkWidget } from './no_network_widget';

type PageState = LessonPageBase & { initState(onChange: () => void): void; dispose(): void };

/**
 * A lesson page's state, made once with the app-wide models and the screen's measures, opened
 * when the view mounts and closed when it goes; the view rebuilds on its changes.
 */
export function useLessonPage<S extends PageState>(make: (deps: LessonPageDeps, player: PlayerStateModel) => S) {
  const vm = useModelOnce(ArticleViewModel);
  const playerModel = useModelOnce(PlayerStateModel);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const pop = usePagePop();
  const [state] = useState(() =>
    make(
      {
        services: lessonServices,
        vm,
        audio: AudioManager.instance,
        playerModel: () => playerModel,
        metrics: { windowHeight: height, bottomInset: insets.bottom },
      },
      playerModel,
    ),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.initState(rebuild);
    return () => {
      state.dispose();
      setStatusBarStyle('dark');
    };
  }, [state]);
  return { state, vm, playerModel, insets, width, height, pop };
}

/**
 * Keeps the route's parameters on the lesson the page shows (the next lesson replaces a finished
 * one in place), so that the web address names it and a reload reopens it.
 */
export function useRouteFollowsLesson(params: Record<string, unknown> | undefined, shown: Record<string, number | string> | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !shown) return;
    if (Object.entries(shown).every(([k, v]) => String(params?.[k] ?? '') === String(v))) return;
    navigation.setParams({ ...params, ...shown });
  });
}

type ScrollMetrics = { offset: number; viewport: number; content: number; finish?: { y: number; height: number } };

/**
 * The article's scroll view as the page's state drives it: its offset, an offset set by hand
 * (kept within the content), the content column words are measured in, the finish row's place
 * and visible share (lesson page), and the hand-scroll detection on the view around it.
 */
export function useArticleScroll(
  state: LessonPageBase,
  { onFinishRowVisible, onOffset }: { onFinishRowVisible?: (fraction: number) => void; onOffset?: (offset: number) => void } = {},
) {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const finishRef = useRef<View>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const handlers = useMemo(() => {
    const m = () => metrics.current;
    const checkFinishRow = () => {
      const { finish, offset, viewport } = m();
      if (onFinishRowVisible && finish && viewport > 0) onFinishRowVisible(visibleFraction(finish.y, finish.height, offset, viewport));
    };
    const measureFinishRow = async () => {
      if (!onFinishRowVisible) return undefined;
      const frame = await measureFrameIn(finishRef.current, contentRef.current);
      if (frame) m().finish = frame;
      checkFinishRow();
      return frame;
    };
    return {
      checkFinishRow,
      measureFinishRow,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        m().offset = e.nativeEvent.contentOffset.y;
        onOffset?.(m().offset);
        checkFinishRow();
      },
      onLayout: (e: LayoutChangeEvent) => {
        m().viewport = e.nativeEvent.layout.height;
        checkFinishRow();
      },
      onContentSizeChange: (_w: number, h: number) => {
        m().content = h;
        void measureFinishRow();
      },
      onMove: () => state.pointerMove(),
      onUp: () => state.pointerUp(),
    };
  }, [state, onFinishRowVisible, onOffset]);
  useEffect(() => {
    state.attachLayout({
      get contentColumn() {
        return contentRef.current;
      },
      offset: () => metrics.current.offset,
      scrollTo: (y) => {
        const m = metrics.current;
        const to = Math.max(0, m.content > 0 ? Math.min(y, Math.max(0, m.content - m.viewport)) : y);
        m.offset = to;
        scrollRef.current?.scrollTo({ y: to, animated: false });
      },
      finishRowBottom: async () => {
        const frame = await handlers.measureFinishRow();
        return frame ? frame.y + frame.height : undefined;
      },
    });
    return () => state.attachLayout(undefined);
  }, [state, handlers]);
  const manual = useManualScroll(handlers);
  const scrollProps = {
    ref: scrollRef,
    bounces: true,
    scrollEventThrottle: 16,
    onScroll: handlers.onScroll,
    onLayout: handlers.onLayout,
    onContentSizeChange: handlers.onContentSizeChange,
  };
  const onFinishRowLayout = () => void handlers.measureFinishRow();
  return { contentRef, finishRef, manual, scrollProps, onFinishRowLayout };
}

/** The lesson pages' error view with its app bar; a tap retries. */
export function LessonErrorView({ testID, topInset, onBack, onRetry }: { testID: string; topInset: number; onBack: () => void; onRetry: () => void }) {
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <View testID={testID} style={styles.page}>
      <View style={{ height: topInset, backgroundColor: '#fff' }} />
      <BaseAppBar title={t.lessonDetails} backAction={onBack} />
      <NoNetworkWidget onTap={onRetry} />
    </View>
  );
}

/** The lesson pages' view while the first lesson loads. */
export function LessonLoadingView({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={[styles.page, styles.center]}>
      <LoadingDots />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
