/*
 * Draws a level name, an optional reference level and an optional text in one row, with arrows
 * between them. Both levels count from 1 and go through nth, but they are looked up in two
 * different lists.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/pelluna/base/font_family';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { GlobalConfig } from '@/pelluna/common/global_config';

/** The entry at `n - 1` of a list, or "" when `n` lies outside it. */
function nth(list: readonly string[], n: number | null | undefined): string {
  // Fractions and NaN are refused too, so the index below is always inside the list: in a list of
  // 6, n = 6 reads index 5, while 0 and 7 give "".
  if (n == null || !Number.isInteger(n) || n < 1 || n > list.length) return '';
  return list[n - 1];
}

/** A row: the level's name, an arrow, the reference level and another arrow when given, then a text. */
export function LevelBar({ level, referenceLevel, text, testID = 'level-bar' }: { level: number; referenceLevel?: number | null; text?: string | null; testID?: string }) {
  const arrow = GlobalAssets.asset('ic_arrowright_blue.png', { size: 12, color: 0xff999999 });
  // Only null or undefined leaves a part out. A reference level of 0 still draws an empty name and
  // its arrow.
  return (
    <View testID={testID} style={styles.row}>
      <Text numberOfLines={1} style={styles.text}>
        {nth(GlobalConfig.navCategory, level)}
      </Text>
      {arrow}
      {referenceLevel != null ? (
        <>
          <Text numberOfLines={1} style={styles.text}>
            {nth(GlobalConfig.navCateNames, referenceLevel)}
          </Text>
          {GlobalAssets.asset('ic_arrowright_blue.png', { size: 12, color: 0xff999999 })}
        </>
      ) : null}
      {text != null ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { flex: 1 }]}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The last text adds flex: 1 to this shared style, so it takes the remaining width and is cut at
 * its end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { color: '#999999', fontSize: 12, fontFamily: fontFamily('Helvetica Neue') },
});
