import { setStatusBarStyle } from 'expo-status-bar';
import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { PlayerModelProvider } from '@/zk_ui_cmps/player/player_model_context';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { ZkAudioPlayer } from '@/zk_ui_cmps/player/zk_audio_player';

import { WzReadMoreView } from './components/read_more/wz_read_more_view';
import { WzDetailHeader } from './components/wz_detail_header';
import { CourseCoverWidget } from './course_cover_widget';
import { courseDetailArgs } from './course_detail_args';
import { CourseDetailState } from './course_detail_state';
import { LocationIcon, NavBackIcon } from './detail_icons';
import { lessonServices } from './lesson_services';
import { bottomBarHeight } from './lesson_page_model';
import { LoadingDots } from './loading_dots';
import { useManualScroll } from './manual_scroll';
import { measureFrameIn, visibleFraction } from './measure';
import { NoNetworkWidget } from './no_network_widget';
import { RoundedRectangleButton } from './rounded_rectangle_button';

export { audioModelsWithLes, configerAudioModelWithLes } from './course_playlist';
export { openCourseDetail, type CourseDetailArgs } from './course_detail_args';

function TheOriginalArticle({ detail }: { detail: LessonDetailEntity }) {
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{t.storyTextIndivWz}</Text>
      <Text testID="detail-word-count" style={styles.wordCount}>
        {'（Words：' + (detail.word_count ?? 0) + '）'}
      </Text>
    </View>
  );
}

function FinishBtn({ vm }: { vm: ArticleViewModel }) {
  const read = useModelSelector(vm, (m) => m.isFinishReading === true);
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <RoundedRectangleButton
      testID="detail-finish"
      grow
      text={read ? t.hadRead : t.finishedIndivWz}
      enabled={!read}
      onTap={() => vm.tapFinishReading()}
    />
  );
}

function CollectionBtn({ vm, onTap }: { vm: ArticleViewModel; onTap: () => void }) {
  const collected = useModelSelector(vm, (m) => m.isCollection === true);
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <RoundedRectangleButton
      testID="detail-bookshelf"
      text={collected ? t.addedReminder : t.bookshelfIndivWz}
      enabled={!collected}
      lrInset={30}
      onTap={onTap}
    />
  );
}

function BackBtn({ state, vm, bottom }: { state: CourseDetailState; vm: ArticleViewModel; bottom: number }) {
  const visible = useModelSelector(vm, (m) => m.backVisible === true);
  if (!GlobalConfig.showCourseSubtitle || !visible) return null;
  return (
    <Pressable testID="detail-back-to-position" onPress={() => state.backToPosition()} style={[styles.backBtn, { bottom }]}>
      <LocationIcon />
    </Pressable>
  );
}

/** The scrolling article: header, story, finish row and read-more list, in one content column. */
function ArticleArea({ state, vm }: { state: CourseDetailState; vm: ArticleViewModel }) {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const finishRef = useRef<View>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0, finish: undefined as { y: number; height: number } | undefined });
  const detail = state.lessonDetail!;

  const checkFinishRow = () => {
    const m = metrics.current;
    if (m.finish && m.viewport > 0) state.finishRowVisible(visibleFraction(m.finish.y, m.finish.height, m.offset, m.viewport));
  };
  const measureFinishRow = async () => {
    const frame = await measureFrameIn(finishRef.current, contentRef.current);
    if (frame) metrics.current.finish = frame;
    checkFinishRow();
    return frame;
  };

  useEffect(() => {
    state.attachLayout({
      get contentColumn() {
        return contentRef.current;
      },
      offset: () => metrics.current.offset,
      scrollTo: (y) => {
        const m = metrics.current;
        const max = Math.max(0, m.content - m.viewport);
        const to = Math.max(0, m.content > 0 ? Math.min(y, max) : y);
        m.offset = to;
        scrollRef.current?.scrollTo({ y: to, animated: false });
      },
      finishRowBottom: async () => {
        const frame = await measureFinishRow();
        return frame ? frame.y + frame.height : undefined;
      },
    });
    return () => state.attachLayout(undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const handlers = useMemo(() => ({ onMove: () => state.pointerMove(), onUp: () => state.pointerUp() }), [state]);
  const manual = useManualScroll(handlers);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = e.nativeEvent.contentOffset.y;
    checkFinishRow();
  };

  return (
    <View {...manual} style={styles.article}>
      <ScrollView
        testID="detail-scroll"
        ref={scrollRef}
        bounces
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => {
          metrics.current.viewport = e.nativeEvent.layout.height;
          checkFinishRow();
        }}
        onContentSizeChange={(_w, h) => {
          metrics.current.content = h;
          void measureFinishRow();
        }}
      >
        <View ref={contentRef} collapsable={false} style={{ alignItems: 'center' }}>
          <WzDetailHeader detail={detail} />
          <View style={styles.block}>
            <TheOriginalArticle detail={detail} />
            {state.parser && <WzArticleView parser={state.parser} canTranslate onWordTap={() => undefined} />}
            <View style={{ height: 23 }} />
            <View testID="detail-finish-row" ref={finishRef} collapsable={false} style={styles.finishRow} onLayout={() => void measureFinishRow()}>
              <FinishBtn vm={vm} />
              <View style={{ width: 16 }} />
              <CollectionBtn vm={vm} onTap={() => void state.tapCollection()} />
            </View>
            <View style={{ height: 32 }} />
            <WzReadMoreView entity={state.readMoreEntity} onTap={(i) => state.tapReadMore(i)} />
          </View>
          <View style={{ height: 32 }} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The lesson page: one story with its narration in the full player at the bottom. Opened under
 * "/course_detail" with the lesson's ids, its category and the source label.
 */
export function CourseDetail({ route }: RouteProps) {
  const vm = useModelOnce(ArticleViewModel);
  const playerModel = useModelOnce(PlayerStateModel);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const pop = usePagePop();
  const [state] = useState(
    () =>
      new CourseDetailState(courseDetailArgs(route.params, playerModel.curAudio), {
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

  const t = VostrelLocalizations.of(VostrelLocalizations.context);

  if (state.isNetworkError) {
    return (
      <View testID="course-detail-error" style={styles.page}>
        <View style={{ height: insets.top, backgroundColor: '#fff' }} />
        <BaseAppBar title={t.lessonDetails} backAction={pop} />
        <NoNetworkWidget onTap={() => state.retry()} />
      </View>
    );
  }
  if (!state.lessonDetail) {
    return (
      <View testID="course-detail-loading" style={[styles.page, styles.center]}>
        <LoadingDots />
      </View>
    );
  }
  return (
    <View testID="course-detail" style={styles.page}>
      <View style={styles.page}>
        <ArticleArea state={state} vm={vm} />
        <PlayerModelProvider model={playerModel}>
          <ZkAudioPlayer
            onAction={state.onPlayerAction}
            onSliderChangeStart={state.sliderStart}
            onSliderChangeEnd={state.sliderEnd}
            loadList={state.loadAudioLists}
            showList
          />
        </PlayerModelProvider>
      </View>
      <BackBtn state={state} vm={vm} bottom={bottomBarHeight({ windowHeight: height, bottomInset: insets.bottom })} />
      <CourseCoverWidget show={state.showGuide} onTap={() => state.dismissGuide()} />
      <Pressable testID="detail-nav-back" onPress={pop} style={[styles.navBack, { top: insets.top + 10 }]}>
        <NavBackIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  center: { alignItems: 'center', justifyContent: 'center' },
  article: { flex: 1, backgroundColor: '#fff' },
  block: { alignSelf: 'stretch', paddingHorizontal: 18 },
  heading: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8, marginBottom: 8 },
  headingText: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  wordCount: { fontSize: 12, color: '#999999', marginLeft: 4, marginBottom: 2 },
  finishRow: { flexDirection: 'row', alignItems: 'center' },
  backBtn: { position: 'absolute', right: 18 },
  navBack: { position: 'absolute', left: 18, width: 24, height: 24 },
});
