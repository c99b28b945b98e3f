/*
 * Lists suggested lessons as tappable cards, each with a picture, two lines of title, one line of
 * description and two chips for category and duration. The component keeps no state: it draws what
 * `entity` holds and reports a tap through `onTap`, leaving the caller to find the lesson by its
 * index.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { CourseLessonEntity } from '@/pelluna/model/course_lesson';

import { categoryName } from '../../course_detail_state';
import { EarphoneIcon } from '../../detail_icons';

/**
 * The chip style lays its children out in a row, so an icon and a text passed together sit side by
 * side. Its right margin makes the gap to the next chip.
 */
function Chip({ children }: { children: React.ReactNode }) {
  return <View style={styles.chip}>{children}</View>;
}

/** The lessons suggested after the article; a tap on a row hands its index over. */
export function WzReadMoreView({ entity, onTap }: { entity: CourseLessonEntity | undefined; onTap: (index: number) => void }) {
  const lessons = entity?.lessons;
  // A missing entity, a missing list and an empty list all end here, so the heading is not shown
  // without rows below it.
  if (!lessons || lessons.length === 0) return <View testID="read-more-empty" />;
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  // The key joins id and index, so two lessons with the same id still get different keys. The
  // index passed to `onTap` is the position in `entity.lessons`; sorting or filtering the rows
  // here would make it point at another lesson.
  return (
    <View testID="read-more">
      <View style={styles.divider} />
      <Text style={styles.heading}>{t.readMoreIndivWz}</Text>
      {lessons.map((l, i) => (
        <Pressable key={`${l.id}-${i}`} testID={`read-more-row-${i}`} onPress={() => onTap(i)} style={{ marginTop: i === 0 ? 16 : 24 }}>
          <View style={styles.card}>
            <Text numberOfLines={2} style={styles.title}>
              {l.title ?? ''}
            </Text>
            <Text numberOfLines={1} style={styles.desc}>
              {l.description ?? ''}
            </Text>
            <View style={styles.chips}>
              <Chip>
                <Text style={styles.chipText}>{categoryName(l.category)}</Text>
              </Chip>
              <Chip>
                <EarphoneIcon />
                <Text style={[styles.chipText, { marginLeft: 3 }]}>{l.formatDuration}</Text>
              </Chip>
            </View>
          </View>
          <View style={styles.picture}>{LoadImageUtil.image(l.image, 104, 104)}</View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The picture lies over the card's left end, outside its layout, so the card makes room itself:
 * 104 of picture plus a gap of 10 gives `paddingLeft` 114. Both are 104 high and must change
 * together.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginBottom: 20 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  card: {
    height: 104,
    borderRadius: 18,
    backgroundColor: '#fff',
    paddingLeft: 114,
    paddingRight: 12,
    paddingVertical: 10,
    justifyContent: 'space-between',
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  title: { fontSize: 15, fontWeight: '600', color: '#222222' },
  desc: { fontSize: 12, color: '#999999' },
  chips: { flexDirection: 'row' },
  chip: { height: 24, borderRadius: 12, backgroundColor: '#F5F5F5', paddingHorizontal: 8, marginRight: 8, flexDirection: 'row', alignItems: 'center' },
  chipText: { fontSize: 11, color: '#999999' },
  picture: { position: 'absolute', left: 0, top: 0, width: 104, height: 104, borderRadius: 18, overflow: 'hidden' },
});
