/*
 * Draws the listening page: a header that shrinks as the article scrolls, the article itself and
 * the audio player fixed below them. `useLessonPage` supplies the page state built from the
 * route's arguments, and the page shows an error, a loading view or the lesson depending on that
 * state. The scroll offset flows from the article's scroll view into `EarArticle`, which passes it
 * to the header, while the memoised article block stays out of those redraws. The player's actions
 * and its list loading go straight to the page state.
 */
import React, { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlobalConfig } from '@/pelluna/common/global_config';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { RouteProps } from '@/pelluna/routes/route_props';
import type { ArticleViewModel } from '@/pelluna/widgets/detail/article_view_model';
import { useModelSelector } from '@/pelluna/widgets/detail/components/article/use_model_selector';
import { WzArticleView } from '@/pelluna/widgets/detail/components/article/wz_article_view';
import type { WzArticleParser } from '@/pelluna/widgets/detail/components/article/wz_article_parser';
import { earHeaderExtents, FadeStrip, HeaderEarSliver } from '@/pelluna/widgets/detail/components/header_ear_sliver';
import { LessonErrorView, LessonLoadingView, useArticleScroll, useLessonPage, useRouteFollowsLesson } from '@/pelluna/widgets/detail/use_lesson_page';
import { PlayerModelProvider } from '@/zk_ui_cmps/player/player_model_context';
import { ZkAudioPlayer } from '@/zk_ui_cmps/player/zk_audio_player';

import { earLessonDetailArgs } from './ear_lesson_detail_args';
import { EarLessonDetailState } from './ear_lesson_detail_state';

export { EarDetailViewModel } from './ear_detail_view_model';
export { openEarLessonDetail, type EarLessonDetailArgs } from './ear_lesson_detail_args';

/**
 * The level name is looked up for categories from 1 upwards; a missing category or 0 leaves the
 * text after "Level：" empty. A missing word count is shown as 0.
 */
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

/** The description and the article; the header's shrinking as the article scrolls does not redraw it. */
const ArticleBlock = memo(function ArticleBlock({ detail, parser, width }: { detail: LessonDetailEntity; parser: WzArticleParser | undefined; width: number }) {
  // Its three props stay the same while scrolling, which is what lets `memo` skip the redraw;
  // passing an object or function created on each render would undo that. Until there is a parser,
  // the description stands alone.
  return (
    <>
      <View style={[styles.descOuter, { width: width - 20 }]}>
        <View style={styles.descInner}>
          <Text style={styles.desc}>{detail.description ?? ''}</Text>
        </View>
      </View>
      {parser && <WzArticleView parser={parser} canTranslate={false} />}
      <View style={{ height: 32 }} />
    </>
  );
});

/**
 * Requires a loaded lesson. The state that changes with scrolling lives here and not in the page
 * component, so a scroll step does not redraw the player.
 */
function EarArticle({ state, vm, width, topInset, onBack }: { state: EarLessonDetailState; vm: ArticleViewModel; width: number; topInset: number; onBack: () => void }) {
  const [shrink, setShrink] = useState(0);
  const { max } = earHeaderExtents(topInset);
  // Limits the offset to 0 through `max`. With a `max` of 300, an overscroll of -40 gives 0, 120
  // stays 120 and 900 gives 300; beyond the limit the value no longer changes, so React has
  // nothing to redraw. The callback keeps its identity until `max` changes.
  const onOffset = useCallback((y: number) => setShrink(Math.max(0, Math.min(y, max))), [max]);
  const { contentRef, manual, scrollProps } = useArticleScroll(state, { onOffset });
  // An undefined flag counts as not a favourite.
  const favorite = useModelSelector(vm, (m) => m.isCollection === true);
  // The assertion holds because `EarLessonDetail` returns its loading view while there is no
  // lesson.
  const detail = state.lessonDetail!;

  // The header lies over the scroll view, so the spacer of height `max` at the top of the content
  // keeps the article's start from being hidden under it. The spacer stays inside the measured
  // view, and its height must match the header's full extent. The fade strip ignores touches, so
  // the article beneath it can still be scrolled.
  return (
    <View {...manual} style={styles.article}>
      <ScrollView testID="ear-scroll" {...scrollProps}>
        {/* the scroll content: cue positions are measured from its top, under the header's space */}
        <View ref={contentRef} collapsable={false}>
          <View style={{ height: max }} />
          <View style={styles.block}>
            <ArticleBlock detail={detail} parser={state.parser} width={width} />
          </View>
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
        <FadeStrip height={24} clearAt="top" />
      </View>
    </View>
  );
}

/**
 * The listening page: one listening lesson after another, with the article following the
 * narration. Opened under "/ear_lesson_detail" with the lesson's ids, category and read value.
 */
export function EarLessonDetail({ route }: RouteProps) {
  // `earLessonDetailArgs` clears the handed-over tracks as it reads them. Building a second state
  // from the same route would therefore get a track holding just the ids.
  const { state, vm, playerModel, insets, width, pop } = useLessonPage((deps) => new EarLessonDetailState(earLessonDetailArgs(route.params), deps));
  useRouteFollowsLesson(route.params, state.shownParams);

  // The error is tested before the missing lesson: a failed first load may have both, and in the
  // other order it would show the loading view with no way to retry.
  if (state.isNetworkError) return <LessonErrorView testID="ear-lesson-detail-error" topInset={insets.top} onBack={pop} onRetry={() => state.retry()} />;
  if (!state.lessonDetail) return <LessonLoadingView testID="ear-lesson-detail-loading" />;
  // The player sits below the article as a sibling, so it takes its own height and the article
  // fills the rest.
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

/**
 * `header` and `fade` are placed absolutely within `article`. The fade's height of 24 matches the
 * height given to `FadeStrip`, so the two should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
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
