/*
 * Draws a bar with a back button on the left and, when showFilter is set, a filter button pushed
 * to the right by an empty flexible view. It keeps no state: the shown date comes in as a prop,
 * and a press only calls onFilter, leaving it to the parent to open the panel.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { MainConstant } from '@/pelluna/common/main_constant';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import '@/pelluna/widgets/level/catalogue_images';

/**
 * The marked chip in the month panel has the same colour as a literal of its own, so changing one
 * alone makes them differ.
 */
const accent = '#FD9378';

/** The weekly page's title bar: the back button and, in Previous items mode, the month filter button. */
export function WeeklyTitleView({
  horizontalInset,
  filterText,
  onFilter,
  showFilter,
}: {
  horizontalInset: number;
  filterText: string;
  onFilter: () => void;
  showFilter: boolean;
}) {
  const pop = usePagePop();
  return (
    <View style={[styles.bar, { height: MainConstant.titleHeight, paddingHorizontal: horizontalInset }]}>
      <Pressable testID="weekly-back" accessibilityRole="button" style={styles.back} onPress={pop}>
        {GlobalAssets.asset('icon_arrow_back_white.png', { size: 24 })}
      </Pressable>
      <View style={{ flex: 1 }} />
      {showFilter ? (
        <Pressable testID="weekly-filter" accessibilityRole="button" style={styles.filter} onPress={onFilter}>
          <Text testID="weekly-filter-text" style={styles.filterText}>
            {filterText}
          </Text>
          <View style={styles.divider} />
          <Text style={styles.filterLabel}>{VostrelLocalizations.current.filter}</Text>
          <View style={styles.icon}>{GlobalAssets.asset('icon_filter.png', { size: 24 })}</View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The row centres its items, margins included, so a marginTop of 6 puts the date text and the
 * divider 3 below the middle.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { paddingHorizontal: 6, paddingVertical: 3 },
  filter: { flexDirection: 'row', alignItems: 'center' },
  filterText: { fontSize: 11, color: accent, marginTop: 6, marginRight: 6 },
  divider: { width: 2, height: 8, borderRadius: 1, backgroundColor: accent, marginTop: 6, marginRight: 6 },
  filterLabel: { fontSize: 16, color: accent, marginRight: 6 },
  icon: { paddingHorizontal: 6 },
});
