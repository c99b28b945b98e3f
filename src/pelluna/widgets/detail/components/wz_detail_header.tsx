/*
 * Draws the top of the lesson page: a cover sized from the window width and, overlapping its lower
 * edge, a card with the lesson's texts. Missing texts are drawn as empty ones, so the card keeps
 * its structure.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';

import { categoryName } from '../course_detail_state';
import { accentColor } from '../detail_colors';
import { CoverPlaceholder } from '../detail_icons';

/** The cover's height for a window width: 259 / 375 of it. */
export function coverHeight(width: number): number {
  // The height grows in proportion to the width: 375 gives 259, and 750 gives 518.
  return (width * 259) / 375;
}

/**
 * Takes the same width and height as the cover, so the card below stays in place when this is
 * shown instead.
 */
function ImgErrorWidget({ width, height }: { width: number; height: number }) {
  return (
    <View testID="detail-header-cover-error" style={{ width, height, backgroundColor: '#F2F2F2', justifyContent: 'flex-end' }}>
      <CoverPlaceholder />
    </View>
  );
}

/** The lesson's cover with a card holding its date, level, title and description. */
export function WzDetailHeader({ detail }: { detail: LessonDetailEntity }) {
  const { width } = useWindowDimensions();
  // The card starts 48 above the cover's bottom: at width 375 that is 259 - 48 = 211 from the top.
  // It is 359 wide and sits at the left, which leaves 16 of the cover visible on the right.
  const height = coverHeight(width);
  return (
    <View testID="detail-header" style={{ width }}>
      {LoadImageUtil.image(detail.image, width, height, { errorWidget: <ImgErrorWidget width={width} height={height} />, testID: 'detail-header-cover' })}
      <View testID="detail-header-card" style={[styles.card, { width: width - 16, marginTop: -48 }]}>
        <View style={styles.row}>
          <View style={styles.bar} />
          <Text style={styles.date}>{detail.update_date ?? ''}</Text>
          <View style={{ flex: 1 }} />
          <Text testID="detail-header-level" style={styles.level}>
            {categoryName(detail.category)}
          </Text>
        </View>
        <Text testID="detail-header-title" style={styles.title}>
          {detail.title ?? ''}
        </Text>
        <View style={styles.descBox}>
          <Text style={styles.desc}>{detail.description ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Just the top right corner is rounded, because the card's left side is flush with the screen
 * edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderTopRightRadius: 26, paddingHorizontal: 18, paddingTop: 22, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 14, borderRadius: 2, backgroundColor: accentColor, marginRight: 8 },
  date: { fontSize: 13, color: '#999999' },
  level: { fontSize: 13, color: accentColor, fontWeight: '600' },
  title: { fontSize: 26, fontWeight: 'bold', color: '#222222', marginTop: 12 },
  descBox: { marginTop: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: '#E8E8E8', borderRadius: 12, padding: 12 },
  desc: { fontSize: 14, color: '#8C8C8C', lineHeight: 20 },
});
