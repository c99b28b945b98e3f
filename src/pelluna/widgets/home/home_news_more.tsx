import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { CustomBaseAppBar } from '@/pelluna/common/app_bar/custom_base_app_bar';
import type { Lessons } from '@/pelluna/model/lessons';
import { CourcelistCommonitem } from '@/pelluna/widgets/common/courcelist_commonitem';
import { audioModelsWithLes } from '@/pelluna/widgets/detail/course_playlist';
import { openCourseDetail } from '@/pelluna/widgets/detail/course_detail_args';
import { useListenable } from '@/platform/change_notifier';

import { MoreNewsPager } from './more_news_pager';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

export const moreNewsSource = 'Course Package List';

/** Whether a scroll position is at the very end of the list (within half a pixel). */
export function atListEnd(e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean {
  const max = e.contentSize.height - e.layoutMeasurement.height;
  return max > 0 && e.contentOffset.y >= max - 0.5;
}

type Slot = { lesson: Lessons } | 'more';

/**
 * All lessons, newest first, ten a page with the shared lesson row; the next page loads when the
 * list is scrolled to its end. A tap opens the lesson with every loaded lesson as the playlist.
 */
export function HomeMoreNewsPage(_props: object) {
  const [pager] = useState(() => new MoreNewsPager());
  useListenable(pager);

  useEffect(() => {
    void pager.loadNextPage(true);
  }, [pager]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atListEnd(e.nativeEvent)) {
      console.log('more news: end of the list');
      pager.onScrolledToEnd();
    }
  };

  const gotoDetail = (index: number) => {
    const lesson = pager.lessons[index];
    if (lesson?.id == null) return;
    openCourseDetail({
      lessonId: lesson.id,
      courseId: lesson.course_id,
      category: lesson.category ?? 0,
      source: moreNewsSource,
      audioList: audioModelsWithLes(pager.lessons),
    });
  };

  const slots: Slot[] = pager.lessons.map((lesson) => ({ lesson }));
  if (pager.hasMore) slots.push('more');

  return (
    <View testID="home-news-more" style={styles.page}>
      <CustomBaseAppBar testID="home-news-more-bar" />
      <FlatList<Slot>
        testID="home-news-more-list"
        style={styles.list}
        data={slots}
        extraData={pager.version}
        keyExtractor={(s, i) => (s === 'more' ? 'more' : String(s.lesson.id ?? 'i') + '-' + i)}
        scrollEventThrottle={16}
        onScroll={onScroll}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={<MiniPlayerRoom testID="home-news-more-mini-player-room" />}
        renderItem={({ item, index }) =>
          item === 'more' ? (
            <View testID="home-news-more-spinner" style={styles.spinner}>
              <ActivityIndicator />
            </View>
          ) : (
            // the slot takes the row's own height (131 or 133), so no row is cut off
            <CourcelistCommonitem
              index={index}
              testID={'more-news-' + index}
              lesson={item.lesson}
              isEditing={false}
              isSelected={false}
              onItemTap={gotoDetail}
            />
          )
        }
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: '#fff' },
  spinner: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
