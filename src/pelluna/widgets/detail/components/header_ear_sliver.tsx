import React, { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { WidgetUtil } from '@/pelluna/base/utils/widget_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';

import { FavoriteIcon, NavBackIcon } from '../detail_icons';

/** The header's heights: the top part T, and the extents it shrinks between. */
export function earHeaderExtents(topInset: number): { top: number; min: number; max: number } {
  const top = 240 + topInset;
  return { top, min: top + 18, max: top + 60 + 18 };
}

/** The cover circle's diameter when the article has moved `shrinkOffset` under the header. */
export function coverDiameter(shrinkOffset: number): number {
  return Math.max(161 - shrinkOffset, 86);
}

/**
 * A strip of one colour fading to transparent towards one edge. The transparent end keeps the
 * colour (only its opacity goes), so the fade shows no grey; each strip has its own gradient id.
 */
export function FadeStrip({ height, color = '#ffffff', clearAt }: { height: number; color?: string; clearAt: 'top' | 'bottom' }) {
  const gradientId = 'fade' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  return (
    <Svg width="100%" height={height} preserveAspectRatio="none" viewBox="0 0 10 10">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={clearAt === 'top' ? 0 : 1} />
          <Stop offset="1" stopColor={color} stopOpacity={clearAt === 'bottom' ? 0 : 1} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={10} height={10} fill={`url(#${gradientId})`} />
    </Svg>
  );
}

/** The cover as a circle on a white sheet, `marginTop` below the top. */
function ImageContainer({ detail, d, marginTop, width }: { detail: LessonDetailEntity; d: number; marginTop: number; width: number }) {
  return (
    <View style={{ width, flex: 1, paddingTop: marginTop, alignItems: 'center' }}>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: marginTop + d / 2, backgroundColor: '#fff', borderTopLeftRadius: 26, borderTopRightRadius: 26 }} />
      <View testID="ear-cover" style={{ width: d, height: d, borderRadius: d / 2, borderWidth: 7, borderColor: '#fff', backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }}>
        {LoadImageUtil.cirImage(detail.image, d - 7, d - 7, d / 2)}
      </View>
    </View>
  );
}

/**
 * The listening page's pinned header: the cover on a frosted copy of itself, the back and
 * favourite buttons, and the title block. It shrinks by up to 60 as the article scrolls under it.
 */
export function HeaderEarSliver({
  detail,
  textBlock,
  width,
  topInset,
  shrinkOffset,
  favorite,
  onFavorite,
  onBack,
}: {
  detail: LessonDetailEntity;
  textBlock: ReactNode;
  width: number;
  topInset: number;
  shrinkOffset: number;
  favorite: boolean;
  onFavorite: () => void;
  onBack: () => void;
}) {
  const { top, min, max } = earHeaderExtents(topInset);
  const d = coverDiameter(shrinkOffset);
  const height = Math.max(max - shrinkOffset, min);
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <View testID="ear-header" style={{ width, height, overflow: 'hidden' }}>
      <View style={{ width, height: max }}>
        {WidgetUtil.createGroundGlass(
          <View style={{ flex: 1, backgroundColor: '#fff' }}>{LoadImageUtil.image(detail.image, width, top, { fit: 'cover' })}</View>,
          <ImageContainer detail={detail} d={d} marginTop={topInset + 44 + 12} width={width} />,
          15,
          15,
          { width, height: top, opacity: 1.0 },
        )}
        <View style={[styles.bar, { top: topInset, width }]}>
          <Pressable testID="ear-back" onPress={onBack} style={styles.back}>
            <NavBackIcon />
          </Pressable>
          <Text style={styles.title}>{t.listeningIndivWz}</Text>
          <Pressable testID="ear-favorite" onPress={onFavorite} style={styles.favorite}>
            <FavoriteIcon full={favorite} />
          </Pressable>
        </View>
        <View style={{ position: 'absolute', top: topInset + 44 + 12 + d + 5, width }}>{textBlock}</View>
      </View>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 18 }}>
        <FadeStrip height={18} clearAt="bottom" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: 8, padding: 10 },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 16, fontWeight: 'bold' },
  favorite: { marginHorizontal: 18 },
});
