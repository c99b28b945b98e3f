import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { formatPlayTime } from '@/pelluna/common/utils/format';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Lessons } from '@/pelluna/model/lessons';
import { argb } from '@/pelluna/utils/hex_color';

import { titleWidth } from './courcelist_title_measure';
import { titleTextStyle } from './courcelist_title_style';

GlobalAssets.register({
  'ic_record_sel.png': require('./courcelist_images/ic_record_sel.png'),
  'ic_record_normal.png': require('./courcelist_images/ic_record_normal.png'),
  'icon_earphone.png': require('./courcelist_images/icon_earphone.png'),
});

/** A shadow of the row's white card. */
export type BoxShadow = { color: number; offsetX: number; offsetY: number; blur: number; spread: number };

export type CourcelistCommonitemProps = {
  index: number;
  isEditing: boolean;
  isSelected: boolean;
  onItemTap?: ((index: number) => void) | null;
  lesson: Lessons;
  boxShadows?: readonly BoxShadow[] | null;
  /** Defaults to "courcelist-item-" + index. */
  testID?: string;
};

/** Room beside the title on one line: the cover, the insets and margins of the card (110 + 18 + 26 + 0 + 4 + 6). */
export const titleReserve = 164;

export type RowLines = { titleLines: 1 | 2; descriptionLines: 1 | 2; height: number };

/**
 * The line split of a row: a title wider than the screen less the reserve takes two lines and
 * leaves one to the description; otherwise (also when exactly as wide) the other way round.
 */
export function rowLines(titleWidth: number, screenWidth: number): RowLines {
  const long = titleWidth > screenWidth - titleReserve;
  const titleLines = long ? 2 : 1;
  const descriptionLines = long ? 1 : 2;
  return { titleLines, descriptionLines, height: 20 * titleLines + 18 * descriptionLines + 75 };
}

/** The height of a row of this lesson (lists know their rows' heights before drawing them). */
export function courcelistRowHeight(lesson: Lessons, screenWidth: number): number {
  return rowLines(titleWidth(lesson.title ?? ''), screenWidth).height;
}

/** The play-time text of a lesson length in whole seconds; "00:00" when there is none. */
export function playTimeText(playTime: number | null | undefined): string {
  return playTime == null ? '00:00' : formatPlayTime(playTime);
}

/** The level chip of a server category (1 World … 5 Kinder); nothing without a category that has a name. */
export function getLevel(category: number | null | undefined, testID?: string): ReactNode {
  if (category == null || category < 1) return null;
  return (
    <View testID={testID} style={[styles.chip, styles.levelChip]}>
      <Text style={styles.chipText}>{GlobalConfig.categoryString(category)}</Text>
    </View>
  );
}

/** The play-time chip; nothing without a text. */
export function getTime(text: string | null | undefined, testID?: string): ReactNode {
  if (!text) return null;
  return (
    <View testID={testID} style={[styles.chip, styles.timeChip]}>
      {/* not react-native's Image: on the web it measures its box after every mount, a forced layout per row */}
      {GlobalAssets.asset('icon_earphone.png', { size: 12 })}
      <Text style={[styles.chipText, styles.timeText]}>{text}</Text>
    </View>
  );
}

/** The "Finished" chip when the lesson is read, else an empty box. */
export function getReadLabel(read: number | null | undefined, testID?: string): ReactNode {
  if (read == null || read === 0) return <View />;
  return (
    <View testID={testID} style={styles.readChip}>
      <Text style={styles.readText}>{VostrelLocalizations.current.hadRead}</Text>
    </View>
  );
}

function shadowStyle(shadows: readonly BoxShadow[] | null | undefined): { boxShadow?: string } {
  if (!shadows || shadows.length === 0) return {};
  return {
    boxShadow: shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${argb(s.color)}`).join(', '),
  };
}

const slideMs = 200;
// in edit mode the card gives up 1/11 of the row, so its slide by a tenth of its own width ends at the row's edge
const editRoom = `${100 / 11}%` as const;
// the standard "ease" curve
const slideEasing = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The lesson row of the vertical lesson lists: cover, title and description split by the title's
 * measured width, chips for level, play time and read mark; in edit mode a select box that the card
 * slides aside to uncover. A tap flips the select box while editing and is always handed to
 * `onItemTap`.
 */
export function CourcelistCommonitem({
  index,
  isEditing,
  isSelected,
  onItemTap,
  lesson,
  boxShadows,
  testID = 'courcelist-item-' + index,
}: CourcelistCommonitemProps) {
  const { width: screenWidth } = useWindowDimensions();
  const title = lesson.title ?? '';
  const lines = useMemo(() => rowLines(titleWidth(title), screenWidth), [title, screenWidth]);

  // the row's own flip of the selection, kept only while the list still passes the value it flipped
  const [flip, setFlip] = useState<{ from: boolean; to: boolean } | null>(null);
  if (flip && flip.from !== isSelected) setFlip(null);
  const selected = flip && flip.from === isSelected ? flip.to : isSelected;

  const [slide] = useState(() => new Animated.Value(0));
  const [cardWidth, setCardWidth] = useState(0);
  const cardRef = useRef<View>(null);
  useEffect(() => {
    if (isEditing) {
      // only the slide needs the card's width: it is measured when editing starts, not per row drawn
      cardRef.current?.measure((_x, _y, width) => {
        if (width > 0) setCardWidth(width);
      });
      const run = Animated.timing(slide, {
        toValue: 1,
        duration: slideMs,
        easing: slideEasing,
        useNativeDriver: Platform.OS !== 'web',
      });
      run.start();
      return () => run.stop();
    }
    slide.stopAnimation();
    slide.setValue(0);
    return undefined;
  }, [isEditing, slide]);

  const onPress = () => {
    if (isEditing) setFlip({ from: isSelected, to: !selected });
    onItemTap?.(index);
  };

  const slideStyle = useMemo(
    () => ({
      marginRight: isEditing ? editRoom : 0,
      transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, cardWidth * 0.1] }) }],
    }),
    [slide, cardWidth, isEditing],
  );

  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.outer, { height: lines.height }]}>
      {isEditing ? (
        <View style={styles.selectBox} testID={testID + (selected ? '-selected' : '-unselected')}>
          {GlobalAssets.asset(selected ? 'ic_record_sel.png' : 'ic_record_normal.png', { size: 24 })}
        </View>
      ) : null}
      <Animated.View ref={cardRef} testID={testID + '-card'} style={slideStyle}>
        <View style={[styles.card, shadowStyle(boxShadows)]}>
          <View style={styles.coverSpace} />
          <View style={styles.column}>
            <Text testID={testID + '-title'} numberOfLines={lines.titleLines} ellipsizeMode="tail" style={[titleTextStyle, styles.title]}>
              {title}
            </Text>
            <Text
              testID={testID + '-description'}
              numberOfLines={lines.descriptionLines}
              ellipsizeMode="tail"
              style={styles.description}
            >
              {lesson.description ?? ''}
            </Text>
            <View style={styles.chips}>
              {getLevel(lesson.category, testID + '-level')}
              <View style={styles.chipGap} />
              {getTime(playTimeText(lesson.play_time), testID + '-time')}
              <View style={styles.chipGap} />
              {getReadLabel(lesson.read, testID + '-read')}
            </View>
          </View>
        </View>
        <View style={styles.cover}>{LoadImageUtil.cirImage(lesson.image, 104, 104, 18, { fit: 'cover' })}</View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { marginLeft: 15, marginRight: 18, justifyContent: 'center', backgroundColor: 'transparent' },
  selectBox: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  card: {
    marginLeft: 6,
    marginTop: 12,
    paddingLeft: 0,
    paddingTop: 4,
    paddingRight: 6,
    paddingBottom: 4,
    borderRadius: 16,
    backgroundColor: '#fff',
    flexDirection: 'row',
  },
  coverSpace: { width: 104, height: 104 },
  column: { flex: 1, marginLeft: 15, justifyContent: 'space-around', alignItems: 'flex-start' },
  title: { marginRight: 10 },
  description: { color: '#999999', fontSize: 14, marginTop: 6, marginRight: 10, marginBottom: 10, alignSelf: 'stretch' },
  chips: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'flex-start' },
  chipGap: { width: 8 },
  chip: { height: 24, backgroundColor: '#F9F9F9', borderRadius: 13, flexDirection: 'row', alignItems: 'center' },
  levelChip: { paddingHorizontal: 10, paddingVertical: 3, justifyContent: 'center' },
  timeChip: { paddingHorizontal: 6, paddingVertical: 5 },
  chipText: { fontSize: 12, color: '#999999' },
  timeText: { marginLeft: 2, fontFamily: Platform.OS === 'web' ? '"SF Pro", sans-serif' : undefined },
  readChip: {
    height: 24,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(89, 119, 253, 0.07)',
    justifyContent: 'center',
  },
  readText: { color: '#5977FD', fontSize: 11 },
  cover: { position: 'absolute', left: 0, top: 0 },
});
