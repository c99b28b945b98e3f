/*
 * Lays a dark veil with a hint and one button over its parent. It keeps no state, so it stays
 * until the caller answers `onTap` by passing `show` as false.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlineButton } from '@/pelluna/base/utils/widget_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

import { CourseArrowIcon, CourseGuideIcon } from './detail_icons';

/** The first-use guide over the lesson page: how to look a word up. */
export function CourseCoverWidget({ show, onTap }: { show: boolean; onTap: () => void }) {
  if (!show) return null;
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <View testID="course-guide" style={styles.veil}>
      <Text style={styles.text}>{t.tapAWordToSee}</Text>
      <CourseArrowIcon />
      <CourseGuideIcon />
      <View style={{ height: 51 }} />
      <OutlineButton testID="course-guide-ok" label={t.gotIt} onPress={onTap} />
    </View>
  );
}

/**
 * The veil is pinned to all four edges and has no press handler of its own; the button is what
 * calls `onTap`.
 */
const styles = StyleSheet.create({
  veil: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 16, marginBottom: 12, textAlign: 'center', paddingHorizontal: 24 },
});
