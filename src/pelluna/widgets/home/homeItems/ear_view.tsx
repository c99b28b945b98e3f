/*
 * Draws the listening lesson of the home feed from a single lesson and the window width. The
 * lesson's image is used twice, as the blurred card background and as the round cover in the play
 * badge. Inside the card the layers are placed absolutely and stack in the order they are written:
 * glass, top strip, play block, text panel. The component handles no taps itself.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { WidgetUtil } from '@/pelluna/base/utils/widget_util';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { MainConstant } from '@/pelluna/common/main_constant';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Lessons } from '@/pelluna/model/lessons';

/**
 * Shared by the card, the glass and the background image, so that the image fills the card from
 * top to bottom.
 */
const cardHeight = 137;

/** The listening lesson card of the home feed: title line, subtitle and the frosted card with its play badge. */
export function EarView({ lesson }: { lesson: Lessons }) {
  // The hook renders the card again when the window changes size, so the panel width follows a
  // rotation.
  const { width: screenWidth } = useWindowDimensions();
  const texts = VostrelLocalizations.current;
  // 120 is the width of the play block, where the panel starts; the rest is the home margin on
  // both sides. On a screen 390 wide with a margin of 18 this would give 390 - 120 - 36 = 234. A
  // change to the play block's width has to be made here and in the panel's left offset too.
  const panelWidth = screenWidth - 120 - 2 * MainConstant.homeMarginSize;
  // No width is passed, only the height; the absolute-fill wrapper inside the glass gives it the
  // card's area.
  const background = LoadImageUtil.image(lesson.image, undefined, cardHeight, { fit: 'cover' });
  return (
    <View testID="ear-view">
      <View style={styles.titleLine}>
        <View style={styles.titleBackground}>{GlobalAssets.asset('bg_home_item_title.png', { w: 120, h: 32 })}</View>
        <Text style={styles.title}>{texts.listeningIndivWz}</Text>
      </View>
      <Text style={styles.subtitle}>{texts.personalizedArticlesIndivWz}</Text>
      <View style={styles.card}>
        {WidgetUtil.createGroundGlass(<View style={StyleSheet.absoluteFill}>{background}</View>, null, 12, 12, {
          glassColor: 0x1a000000,
          opacity: 1,
          topLeft: 16,
          topRight: 16,
          bottomLeft: 16,
          bottomRight: 16,
          height: cardHeight,
        })}
        <View style={styles.topStrip}>{GlobalAssets.asset('bg01.png', { w: screenWidth, h: 33 })}</View>
        <View style={styles.playBlock}>
          <View style={StyleSheet.absoluteFill}>{GlobalAssets.asset('bg02.png', { w: 120, h: 136 })}</View>
          <View style={styles.badge}>
            {GlobalAssets.asset('icon_play_normal_bg.png', { size: 89 })}
            <View style={styles.badgeCover}>{LoadImageUtil.cirImage(lesson.image, 58, 58, 29)}</View>
            <View style={styles.badgeIcon}>{GlobalAssets.asset('icon_play_normal.png', { size: 24 })}</View>
          </View>
        </View>
        <View style={[styles.panel, { width: panelWidth }]}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.lessonTitle}>
            {lesson.title ?? ''}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.lessonDescription}>
            {lesson.description ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The badge offsets centre its layers in the 89 wide ring: (89 - 58) / 2 = 15.5 for the cover and
 * (89 - 24) / 2 = 32.5 for the icon. The panel begins at 33, right below the top strip, and ends
 * 12 above the card's bottom, so it is 137 - 33 - 12 = 92 high. The card's clipping also cuts the
 * top strip image, which is drawn as wide as the screen.
 */
const styles = StyleSheet.create({
  titleLine: { height: 32, justifyContent: 'center' },
  titleBackground: { position: 'absolute', left: 0, top: 0 },
  title: { color: '#333333', fontSize: 18, fontWeight: '700' },
  subtitle: { color: '#999999', fontSize: 13, marginTop: 4, marginBottom: 10 },
  card: { height: cardHeight, borderRadius: 16, overflow: 'hidden' },
  topStrip: { position: 'absolute', left: 0, top: 0, right: 0, height: 33, overflow: 'hidden' },
  playBlock: { position: 'absolute', left: 0, bottom: 0, width: 120, height: 136, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 89, height: 89, alignItems: 'center', justifyContent: 'center' },
  badgeCover: { position: 'absolute', left: 15.5, top: 15.5 },
  badgeIcon: { position: 'absolute', left: 32.5, top: 32.5 },
  panel: {
    position: 'absolute',
    left: 120,
    top: 33,
    bottom: 12,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  lessonTitle: { color: '#333333', fontSize: 15, fontWeight: '700' },
  lessonDescription: { color: '#999999', fontSize: 12, marginTop: 6 },
});
