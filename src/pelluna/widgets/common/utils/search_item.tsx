/*
 * Draws one search result as a pressable row of fixed height and leaves the action to the caller's
 * onPress. A missing title or description becomes an empty text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/pelluna/base/font_family';
import { LevelBar } from '@/pelluna/base/view/level_bar';
import type { Lessons } from '@/pelluna/model/lessons';

/** One search result: title, description and the level trail. */
export function SearchItem({ lesson, onPress, testID }: { lesson: Lessons; onPress: () => void; testID?: string }) {
  // The level shown runs opposite to the category: category 5 gives 6 - 5 = 1 and category 1 gives
  // 5, while a missing category gives 0.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text numberOfLines={2} style={styles.title}>
        {lesson.title ?? ''}
      </Text>
      <Text numberOfLines={2} style={styles.description}>
        {lesson.description ?? ''}
      </Text>
      <View style={styles.levels}>
        <LevelBar level={lesson.category != null ? 6 - lesson.category : 0} referenceLevel={lesson.level_id} text={lesson.level_name} />
      </View>
      <View style={{ height: 15 }} />
    </Pressable>
  );
}

/**
 * Of the fixed 120, the description's flex takes what the title, the levels and the 15 high spacer
 * leave over.
 */
const styles = StyleSheet.create({
  row: { height: 120, marginHorizontal: 18 },
  title: { marginTop: 10, fontSize: 16, fontWeight: '700', color: '#333333', fontFamily: fontFamily('Helvetica Bold') },
  description: { marginTop: 5, flex: 1, fontSize: 14, color: '#999999', fontFamily: fontFamily('Helvetica') },
  levels: { alignItems: 'flex-start', justifyContent: 'flex-end' },
});
