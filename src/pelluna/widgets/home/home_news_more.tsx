/*
 * Shows a paged lesson list whose data and loading rules live in MoreNewsModel. The page starts
 * the first load when it mounts, hands scroll positions to the model, and draws the lessons the
 * model holds, with a spinner row at the end while more remain. A tapped row goes back through its
 * index to the model's lesson, which is opened together with the loaded list. The model is closed
 * when the page unmounts.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { CustomBaseAppBar } from '@/pelluna/common/app_bar/custom_base_app_bar';
import type { Lessons } from '@/pelluna/model/lessons';
import { CourcelistCommonitem } from '@/pelluna/widgets/common/courcelist_commonitem';
import { openLessonPage } from '@/pelluna/widgets/level/open_lesson';
import { useListenable } from '@/platform/change_notifier';
import { useScrollPosition } from '@/zk_ui_cmps/list/scroll_position';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

import { MoreNewsModel } from './more_news_model';

export const moreNewsSource = 'Course Package List';

/**
 * One row of the list: a lesson, or the spinner that stands for the pages still to come.
 */
type Slot = { lesson: Lessons } | 'more';

/**
 * All lessons, newest first, ten a page with the shared lesson row; the next page loads near the
 * end of the list. A tap opens the lesson with every loaded lesson as the playlist.
 */
export function HomeMoreNewsPage(_props: object) {
  // The initializer function runs on the first render only, so later renders keep the same model
  // and its loaded pages.
  const [model] = useState(() => new MoreNewsModel());
  useListenable(model);
  // The returned handlers are wired to the list's scroll, content size and layout events. The last
  // two matter when the first page is shorter than the window, because then no scroll would ever
  // ask for page 2.
  const scroll = useScrollPosition((offset, max) => model.onScroll(offset, max), model.lessons);

  useEffect(() => {
    model.load(true);
    return () => model.close();
  }, [model]);

  // The index counts list rows. It fits the lessons as well because the spinner comes after them;
  // an index without a lesson is ignored.
  const gotoDetail = (index: number) => {
    const lesson = model.lessons[index];
    if (lesson) openLessonPage(lesson, moreNewsSource, model.lessons);
  };

  const slots: Slot[] = model.lessons.map((lesson) => ({ lesson }));
  // With 10 of 25 lessons loaded the list has 11 rows, the spinner being row 10. It must stay
  // last, or the row indexes would no longer match the lessons.
  if (model.hasMore) slots.push('more');

  // The row key joins the id and the index, so a lesson without an id at index 3 gets "i-3" and a
  // repeated id still gives different keys.
  return (
    <View testID="home-news-more" style={styles.page}>
      <CustomBaseAppBar testID="home-news-more-bar" />
      <FlatList<Slot>
        testID="home-news-more-list"
        style={styles.list}
        data={slots}
        extraData={model.version}
        keyExtractor={(s, i) => (s === 'more' ? 'more' : String(s.lesson.id ?? 'i') + '-' + i)}
        scrollEventThrottle={16}
        onScroll={scroll.onScroll}
        onContentSizeChange={scroll.onContentSizeChange}
        onLayout={scroll.onLayout}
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

/**
 * Declared outside the page so that the list gets the same component on each render and need not
 * mount its separators again.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: '#fff' },
  spinner: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
