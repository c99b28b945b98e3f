import React, { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent } from 'react-native';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { WidgetUtil } from '@/pelluna/base/utils/widget_util';
import { GlobalConfig } from '@/pelluna/common/global_config';
import type { Lessons } from '@/pelluna/model/lessons';

/** The pager shows at most this many weekly lessons. */
export const weeklyCardLimit = 5;
export const weekPagerHeight = 300;
/** Pulling the last card this far past the end opens the weekly page. */
export const moreOverscroll = 70;
const cardGap = 8;
const viewportFraction = 0.9;

/** Width and side margins of card `index` of `count` on a screen of `screenWidth`. */
export function weekCardBox(index: number, count: number, screenWidth: number): { width: number; left: number; right: number } {
  const page = viewportFraction * screenWidth;
  const edge = index === 0 || index === count - 1;
  return { width: page - (edge ? cardGap : 2 * cardGap), left: index === 0 ? 0 : cardGap, right: index === count - 1 ? 0 : cardGap };
}

/** Whether a scroll position pulls the pager more than `moreOverscroll` past its end. */
export function pulledPastEnd(e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean {
  const maxExtent = Math.max(0, e.contentSize.width - e.layoutMeasurement.width);
  return e.contentOffset.x > maxExtent + moreOverscroll;
}

export type WeekCardViewProps = {
  lessons: readonly Lessons[];
  /** Opens the weekly page. */
  onMore: () => void;
  onCardTap: (lesson: Lessons) => void;
};

/**
 * The weekly pager: the first five weekly lessons as cards of 90 % of the screen, snapping page by
 * page. One pull past the last card opens the weekly page once; the next pull after the scroll has
 * ended opens it again (only where the platform lets a list be pulled past its end).
 */
export function WeekCardView({ lessons, onMore, onCardTap }: WeekCardViewProps) {
  const { width: screenWidth } = useWindowDimensions();
  const shown = lessons.slice(0, weeklyCardLimit);
  const moreSent = useRef(false);
  const page = viewportFraction * screenWidth;
  const side = (screenWidth - page) / 2;

  const onScroll = (e: { nativeEvent: NativeScrollEvent }) => {
    if (!moreSent.current && pulledPastEnd(e.nativeEvent)) {
      moreSent.current = true;
      onMore();
    }
  };
  const onScrollEnd = () => {
    moreSent.current = false;
  };

  return (
    <FlatList<Lessons>
      testID="week-card-view"
      horizontal
      data={shown}
      keyExtractor={(l, i) => String(l.id ?? 'i' + i)}
      style={{ height: weekPagerHeight }}
      contentContainerStyle={{ paddingHorizontal: side }}
      showsHorizontalScrollIndicator={false}
      snapToInterval={page}
      snapToAlignment="start"
      decelerationRate="fast"
      bounces
      alwaysBounceHorizontal
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollEndDrag={onScrollEnd}
      onMomentumScrollEnd={onScrollEnd}
      renderItem={({ item, index }) => <WeekCard lesson={item} index={index} count={shown.length} onTap={onCardTap} />}
    />
  );
}

function WeekCard({ lesson, index, count, onTap }: { lesson: Lessons; index: number; count: number; onTap: (l: Lessons) => void }) {
  const { width: screenWidth } = useWindowDimensions();
  const box = weekCardBox(index, count, screenWidth);
  return (
    <Pressable
      testID={'week-card-' + index}
      onPress={() => onTap(lesson)}
      style={{ width: box.width, marginLeft: box.left, marginRight: box.right, height: weekPagerHeight - 20 }}
    >
      {LoadImageUtil.cirImage(lesson.image, box.width, 225, 16, { placeholderImagePath: 'images/launch_bg02.png' })}
      <View style={[styles.panel, { width: box.width - 16 }]}>
        {WidgetUtil.createGroundGlass(
          null,
          <LessonDescription lesson={lesson} />,
          10,
          10,
          { glassColor: 0xffffffff, opacity: 0.5, topLeft: 14, topRight: 14, bottomLeft: 14, bottomRight: 14, width: box.width - 16, height: 128 },
        )}
      </View>
    </Pressable>
  );
}

function LessonDescription({ lesson }: { lesson: Lessons }) {
  const level = lesson.category != null && lesson.category >= 1 ? GlobalConfig.categoryString(lesson.category) : '';
  return (
    <View style={styles.description}>
      <View style={styles.topLine}>
        <View style={styles.dateBar}>
          <View style={styles.accentBar} />
          <Text style={styles.date}>{lesson.update_date ?? ''}</Text>
        </View>
        <Text numberOfLines={1} style={styles.level}>
          {level}
        </Text>
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {lesson.title ?? ''}
      </Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
        {lesson.description ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 140, left: 8 },
  description: { alignSelf: 'stretch', flex: 1, paddingHorizontal: 14, paddingVertical: 10 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateBar: { flexDirection: 'row', alignItems: 'center' },
  accentBar: { width: 4, height: 12, borderRadius: 2, backgroundColor: '#FD9378', marginRight: 6 },
  date: { color: '#666666', fontSize: 12 },
  level: { color: '#FD9378', fontSize: 12, flexShrink: 1, marginLeft: 8 },
  title: { color: '#333333', fontSize: 16, fontWeight: '700', marginTop: 6 },
  text: { color: '#666666', fontSize: 13, marginTop: 4 },
});
