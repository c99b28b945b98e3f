import { setStatusBarStyle } from 'expo-status-bar';
import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModelOnce } from '@/pelluna/app_providers';
import { BaseAppBar } from '@/pelluna/common/app_bar/base_app_bar';
import { usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { RouteProps } from '@/pelluna/routes/app_routes';
import { ArticleViewModel } from '@/pelluna/widgets/detail/article_view_model';
import { useModelSelector } from '@/pelluna/widgets/detail/components/article/use_model_selector';
import { WzArticleView } from '@/pelluna/widgets/detail/components/article/wz_article_view';
import { earHeaderExtents, FadeStrip, HeaderEarSliver } from '@/pelluna/widgets/detail/components/header_ear_sliver';
import { lessonServices } from '@/pelluna/widgets/detail/lesson_services';
import { LoadingDots } from '@/pelluna/widgets/detail/loading_dots';
import { useManualScroll } from '@/pelluna/widgets/detail/manual_scroll';
import { NoNetworkWidget } from '@/pelluna/widgets/detail/no_network_widget';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { PlayerModelProvider } from '@/zk_ui_cmps/player/player_model_context';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { ZkAudioPlayer } from '@/zk_ui_cmps/player/zk_audio_player';

import { earLessonDetailArgs } from './ear_lesson_detail_args';
import { EarLessonDetailState } from './ear_lesson_detail_state';

export { EarDetailViewModel } from './ear_detail_view_model';
export { openEarLessonDetail, type EarLessonDetailArgs } from './ear_lesson_detail_args';

function TextBlock({ detail, width }: { detail: LessonDetailEntity; width: number }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={[styles.titleBox, { width: width - 20 }]}>
        <Text testID="ear-title" numberOfLines={2} style={styles.title}>
          {detail.title ?? ''}
        </Text>
      </View>
      <View style={styles.levelRow}>
        <Text style={styles.levelText}>{'Level：' + (detail.category !== undefined && detail.category >= 1 ? GlobalConfig.categoryString(detail.category) : '')}</Text>
        <View style={{ width: 16 }} />
        <Text style={styles.levelText}>{'Words：' + (detail.word_count ?? 0)}</Text>
      </View>
    </View>
  );
}

function EarArticle({ state, vm, width, topInset, onBack }: { state: EarLessonDetailState; vm: ArticleViewModel; width: number; topInset: number; onBack: () => void }) {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [shrink, setShrink] = useState(0);
  const favorite = useModelSelector(vm, (m) => m.isCollection === true);
  const detail = state.lessonDetail!;
  const { max } = earHeaderExtents(topInset);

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
      finishRowBottom: () => undefined,
    });
    return () => state.attachLayout(undefined);
  }, [state]);

  const handlers = useMemo(() => ({ onMove: () => state.pointerMove(), onUp: () => state.pointerUp() }), [state]);
  const manual = useManualScroll(handlers);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    metrics.current.offset = y;
    setShrink(Math.max(0, Math.min(y, max)));
  };

  return (
    <View {...manual} style={styles.article}>
      <ScrollView
        testID="ear-scroll"
        ref={scrollRef}
        bounces
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => (metrics.current.viewport = e.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => (metrics.current.content = h)}
      >
        <View style={{ height: max }} />
        <View ref={contentRef} collapsable={false} style={styles.block}>
          <View style={[styles.descOuter, { width: width - 20 }]}>
            <View style={styles.descInner}>
              <Text style={styles.desc}>{detail.description ?? ''}</Text>
            </View>
          </View>
          {state.parser && <WzArticleView parser={state.parser} canTranslate={false} />}
          <View style={{ height: 32 }} />
        </View>
      </ScrollView>
      <View style={styles.header}>
        <HeaderEarSliver
          detail={detail}
          textBlock={<TextBlock detail={detail} width={width} />}
          width={width}
          topInset={topInset}
          shrinkOffset={shrink}
          favorite={favorite}
          onFavorite={() => void state.tapCollection()}
          onBack={onBack}
        />
      </View>
      <View pointerEvents="none" style={styles.fade}>
        <FadeStrip height={24} from="transparent" to="#ffffff" />
      </View>
    </View>
  );
}

/**
 * The listening page: one listening lesson after another, with the article following the
 * narration. Opened under "/ear_lesson_detail" with the lesson's ids, category and read value.
 */
export function EarLessonDetail({ route }: RouteProps) {
  const vm = useModelOnce(ArticleViewModel);
  const playerModel = useModelOnce(PlayerStateModel);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const pop = usePagePop();
  const [state] = useState(
    () =>
      new EarLessonDetailState(earLessonDetailArgs(route.params), {
        services: lessonServices,
        vm,
        audio: AudioManager.instance,
        playerModel: () => playerModel,
        metrics: { windowHeight: height, bottomInset: insets.bottom },
      }),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    state.initState(rebuild);
    return () => {
      state.dispose();
      setStatusBarStyle('dark');
    };
  }, [state]);

  if (state.isNetworkError) {
    const t = VostrelLocalizations.of(VostrelLocalizations.context);
    return (
      <View testID="ear-lesson-detail-error" style={styles.page}>
        <View style={{ height: insets.top }} />
        <BaseAppBar title={t.lessonDetails} backAction={pop} />
        <NoNetworkWidget onTap={() => state.retry()} />
      </View>
    );
  }
  if (!state.lessonDetail) {
    return (
      <View testID="ear-lesson-detail-loading" style={[styles.page, styles.center]}>
        <LoadingDots />
      </View>
    );
  }
  return (
    <View testID="ear-lesson-detail" style={styles.page}>
      <EarArticle state={state} vm={vm} width={width} topInset={insets.top} onBack={pop} />
      <View style={{ backgroundColor: '#fff' }}>
        <PlayerModelProvider model={playerModel}>
          <ZkAudioPlayer onAction={state.onPlayerAction} onSliderChange={() => undefined} loadList={state.loadAudioLists} showList={false} />
        </PlayerModelProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  center: { alignItems: 'center', justifyContent: 'center' },
  article: { flex: 1, backgroundColor: '#fff' },
  header: { position: 'absolute', left: 0, top: 0, right: 0 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 24 },
  block: { alignItems: 'center', paddingLeft: 18, paddingRight: 18, paddingBottom: 32 },
  titleBox: { marginHorizontal: 18, marginBottom: 12 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#222222' },
  levelRow: { flexDirection: 'row', justifyContent: 'center' },
  levelText: { color: '#BBBBBB', fontSize: 16, fontFamily: 'nunito-Regular' },
  descOuter: { backgroundColor: '#F7F7F7', borderRadius: 16, padding: 5, marginBottom: 16 },
  descInner: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5', borderRadius: 16, padding: 12 },
  desc: { color: '#999999', fontSize: 16 },
});
