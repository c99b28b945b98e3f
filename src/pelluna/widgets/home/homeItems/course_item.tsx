/*
 * Draws one course package of the home feed as a fixed-height row: a header above a horizontal
 * strip of lesson cards. The course supplies the title, the total and the lessons, and taps go
 * back to the parent through the two callbacks, so the row keeps no state. The heights in the
 * styles depend on each other and on the exported row height, so they have to change together.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import type { CourseLessons } from '@/pelluna/model/course_lessons';
import type { Lessons } from '@/pelluna/model/lessons';
import { PlayTimeChip } from '@/pelluna/widgets/level/play_time_chip';

/** Height of one package row. */
export const courseItemHeight = 278;
/**
 * Used for both the card and its cover image, so the cover spans the full card.
 */
const cardWidth = 150;
const cardHeight = 203;

/** The card strip shows no over-scroll glow (Android draws one by default; elsewhere there is none). */
export const OverScrollBehavior = { overScrollMode: 'never' } as const;

/** The margin on one side of card `index` of `size`: none at the strip's ends, 6 between cards. */
export function getCardMargin(index: number, size: number, side: 'left' | 'right'): number {
  // An empty strip has no first or last card, so both sides get no margin.
  if (size <= 0) return 0;
  // For three cards the left and right margins are 0 and 6, 6 and 6, 6 and 0, which leaves 12
  // between neighbours. The strip adds 18 at its two outer ends, in line with the header's
  // padding; a single card gets 18 on both sides.
  if (side === 'left') return index === 0 ? 0 : 6;
  return index === size - 1 ? 0 : 6;
}

export type CourseItemProps = {
  course: CourseLessons;
  /**
   * Used only to build the test ids, which keeps those of several rows apart.
   */
  index: number;
  /** Opens the package's lesson grid. */
  onMore: (course: CourseLessons) => void;
  /**
   * Gets the tapped lesson itself, not its place in the strip.
   */
  onCardTap: (lesson: Lessons) => void;
};

/** One course package of the home feed: its title with the lesson total, and a strip of lesson cards. */
export function CourseItem({ course, index, onMore, onCardTap }: CourseItemProps) {
  // A package without lessons still shows its header over an empty strip. The number in the title
  // is course.total, not the length of this list, so the two may differ. A lesson without an id is
  // keyed by position with an 'i' in front, so 'i2' cannot clash with the lesson whose id is 2.
  const lessons = course.lessons ?? [];
  const id = 'course-item-' + index;
  return (
    <View testID={id} style={styles.item}>
      <View style={styles.header}>
        <View style={styles.titleBox}>
          <View style={styles.titleBackground}>{GlobalAssets.asset('bg_home_item_title.png', { w: 120, h: 32 })}</View>
          <Text testID={id + '-title'} numberOfLines={1} style={styles.title}>
            {(course.title ?? '') + ' (' + (course.total ?? 0) + ')'}
          </Text>
        </View>
        <Pressable testID={id + '-more'} hitSlop={8} onPress={() => onMore(course)}>
          {GlobalAssets.asset('icon_arrow_go_white.png', { size: 24 })}
        </Pressable>
      </View>
      <View style={{ height: 13 }} />
      <FlatList<Lessons>
        horizontal
        data={lessons}
        {...OverScrollBehavior}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(l, i) => String(l.id ?? 'i' + i)}
        style={styles.strip}
        renderItem={({ item, index: i }) => (
          <View
            style={{
              marginLeft: getCardMargin(i, lessons.length, 'left') + (i === 0 ? 18 : 0),
              marginRight: getCardMargin(i, lessons.length, 'right') + (i === lessons.length - 1 ? 18 : 0),
              marginBottom: 30,
            }}
          >
            <Pressable testID={`course-card-${index}-${i}`} style={styles.card} onPress={() => onCardTap(item)}>
              <View>
                {LoadImageUtil.rectImage(item.image, cardWidth)}
                <View style={styles.chipPlace}>
                  <PlayTimeChip playTime={item.play_time} testID={`course-time-${index}-${i}`} />
                </View>
              </View>
              <View style={styles.cardTitleBox}>
                <Text numberOfLines={2} ellipsizeMode="tail" style={styles.cardTitle}>
                  {item.title ?? ''}
                </Text>
              </View>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The row height adds up as 32 for the header, 13 for the gap and 233 for the strip, which makes
 * 278. The strip in turn holds a card of 203 and its bottom margin of 30. The card clips its
 * content so that the cover follows the rounded corners.
 */
const styles = StyleSheet.create({
  item: { height: courseItemHeight },
  header: { height: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18 },
  titleBox: { flex: 1, height: 32, justifyContent: 'center', marginRight: 12 },
  titleBackground: { position: 'absolute', left: 0, top: 0 },
  title: { color: '#333333', fontSize: 18, fontWeight: '700' },
  strip: { height: 233, flexGrow: 0 },
  card: { width: cardWidth, height: cardHeight, backgroundColor: '#fff', borderRadius: 20, overflow: 'hidden' },
  chipPlace: { position: 'absolute', left: 8, bottom: 8 },
  cardTitleBox: { height: 66, paddingHorizontal: 10, paddingTop: 8 },
  cardTitle: { color: '#333333', fontSize: 14 },
});
