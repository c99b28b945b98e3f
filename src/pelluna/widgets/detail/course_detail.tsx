/*
 * Assembles the lesson page from a scrolling article, the full player below it and a few layers on
 * top. `useLessonPage` supplies the state object, the view model and the player model; taps go to
 * the state or the view model, and the small buttons read one flag each through
 * `useModelSelector`. The page picks between error, loading and content from what the state holds.
 * It also re-exports the playlist helpers and the opener, so callers can import them from here.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlobalConfig } from '@/pelluna/common/global_config';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { RouteProps } from '@/pelluna/routes/route_props';
import { ArticleViewModel } from '@/pelluna/widgets/detail/article_view_model';
import { useModelSelector } from '@/pelluna/widgets/detail/components/article/use_model_selector';
import { WzArticleView } from '@/pelluna/widgets/detail/components/article/wz_article_view';
import { PlayerModelProvider } from '@/zk_ui_cmps/player/player_model_context';
import { ZkAudioPlayer } from '@/zk_ui_cmps/player/zk_audio_player';

import { WzReadMoreView } from './components/read_more/wz_read_more_view';
import { WzDetailHeader } from './components/wz_detail_header';
import { CourseCoverWidget } from './course_cover_widget';
import { courseDetailArgs } from './course_detail_args';
import { CourseDetailState } from './course_detail_state';
import { LocationIcon, NavBackIcon } from './detail_icons';
import { bottomBarHeight } from './lesson_page_model';
import { RoundedRectangleButton } from './rounded_rectangle_button';
import { LessonErrorView, LessonLoadingView, useArticleScroll, useLessonPage, useRouteFollowsLesson } from './use_lesson_page';

export { audioModelsWithLes, configerAudioModelWithLes } from './course_playlist';
export { openCourseDetail, type CourseDetailArgs } from './course_detail_args';

function TheOriginalArticle({ detail }: { detail: LessonDetailEntity }) {
  // A lesson without a word count shows 0, as "（Words：0）".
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
  // Comparing with `true` makes an unset flag count as not finished. Once the flag is set the
  // button changes its text and is disabled.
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
  // The button is disabled once the lesson is collected, so from here a tap adds it, although
  // `tapCollection` on the state can also remove it.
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
  // The selector runs before the early return because hooks must be called in the same order on
  // every render. With course subtitles off the button stays hidden whatever `backVisible` says.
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
  // Keeps the same function while `state` is the same, so the scroll hook is not handed a new
  // callback on each render.
  const onFinishRowVisible = useCallback((fraction: number) => state.finishRowVisible(fraction), [state]);
  // The refs go on the content column and the finish row. Both views set `collapsable={false}`,
  // since Android may otherwise drop a plain layout view and leave nothing to measure.
  const { contentRef, finishRef, manual, scrollProps, onFinishRowLayout } = useArticleScroll(state, { onFinishRowVisible });
  // The assertion holds because `CourseDetail` renders this component only after checking that the
  // lesson is there.
  const detail = state.lessonDetail!;

  // The parser is checked separately from the lesson: without one the story text is left out,
  // while the header, finish row and read-more list still show.
  return (
    <View {...manual} style={styles.article}>
      <ScrollView testID="detail-scroll" {...scrollProps}>
        <View ref={contentRef} collapsable={false} style={{ alignItems: 'center' }}>
          <WzDetailHeader detail={detail} />
          <View style={styles.block}>
            <TheOriginalArticle detail={detail} />
            {state.parser && <WzArticleView parser={state.parser} canTranslate onWordTap={() => undefined} />}
            <View style={{ height: 23 }} />
            <View testID="detail-finish-row" ref={finishRef} collapsable={false} style={styles.finishRow} onLayout={onFinishRowLayout}>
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
  // `courseDetailArgs` takes the opening tracks and clears them, so a second state built from the
  // same route would not get them again. The current track is passed as the fallback when it
  // belongs to this lesson.
  const { state, vm, playerModel, insets, height, pop } = useLessonPage(
    (deps, player) => new CourseDetailState(courseDetailArgs(route.params, player.curAudio), deps),
  );
  // A read-more tap changes the lesson inside the same page, so the route's parameters and those
  // of the lesson shown can differ; the hook gets both. It must stay above the early returns.
  useRouteFollowsLesson(route.params, state.shownParams);

  // The error comes first, so it shows even if a lesson is still held. The loading view appears
  // only while there is no lesson at all: during a read-more load the old one stays on screen.
  if (state.isNetworkError) return <LessonErrorView testID="course-detail-error" topInset={insets.top} onBack={pop} onRetry={() => state.retry()} />;
  if (!state.lessonDetail) return <LessonLoadingView testID="course-detail-loading" />;
  // Later siblings are drawn above earlier ones. The back arrow comes last, so it can still be
  // tapped while the guide's veil is up. The player callbacks are passed bare, so they must work
  // without being called on `state`.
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

/**
 * `backBtn` has no bottom and `navBack` no top here, because both depend on the safe-area insets
 * and are added while rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  article: { flex: 1, backgroundColor: '#fff' },
  block: { alignSelf: 'stretch', paddingHorizontal: 18 },
  heading: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8, marginBottom: 8 },
  headingText: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  wordCount: { fontSize: 12, color: '#999999', marginLeft: 4, marginBottom: 2 },
  finishRow: { flexDirection: 'row', alignItems: 'center' },
  backBtn: { position: 'absolute', right: 18 },
  navBack: { position: 'absolute', left: 18, width: 24, height: 24 },
});
