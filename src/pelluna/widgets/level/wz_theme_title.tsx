/*
 * Draws the search button and the level chip, and turns a press on the chip into a popup placed by
 * the chip's position. The press measures the chip, closes the package panel by an event, shows
 * the popup and reports the click. A chosen row only goes out through onLevel: the bar stores no
 * level itself and shows whatever MainConstant holds at its next render.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { showLevelPopup } from '@/pelluna/widgets/level/level_popup';
import { measureInWindow } from '@/pelluna/widgets/level/measure_in_window';
import { themeSource } from '@/pelluna/widgets/level/theme_list_model';
import '@/pelluna/widgets/level/catalogue_images';

const accent = '#FD9378';

/**
 * The Levels tab's title bar: the search button and the chip of the current level, which opens
 * the level popup below itself.
 */
export function WzThemeTitleView({
  horizontalInset,
  onLevel,
  onSearch,
}: {
  horizontalInset: number;
  /** A level row was chosen: its index, level - 1. */
  onLevel?: (index: number) => void;
  onSearch: () => void;
}) {
  // Kept only for measuring the chip when it is pressed.
  const chip = useRef<View>(null);

  const changeSelected = (index: number) => onLevel?.(index);

  // Takes the chip's left and top in window coordinates. The event comes first so that an open
  // package panel starts to close before the popup appears, and the click is reported here so that
  // it stands before the report of the chosen level.
  const open = (x: number, y: number) => {
    EventBus.emit(EventNames.filterDateHide);
    showLevelPopup({ chipLeft: x, chipTop: y, source: themeSource, onChoose: changeSelected, testID: 'level-popup', rowTestID: 'level-popup-row-' });
    JqDataReport.trackAppClick('Click Age Sort', themeSource);
  };

  // Measured at each press, since the chip can move with the window size or the top inset. The
  // result arrives in a callback, which is why the popup is opened from there.
  const showLevelSelectDialog = () => measureInWindow(chip.current, open);

  // Levels count from 1 and the names from 0: level 1 shows navCategory[0], and a level without a
  // name shows an empty chip. This is a plain static value, so changing it redraws nothing until a
  // parent renders again.
  const level = MainConstant.currentCategory;
  return (
    <View style={[styles.bar, { height: MainConstant.themeTitleHeight, paddingHorizontal: horizontalInset }]}>
      <Pressable testID="theme-title-search" accessibilityRole="button" onPress={onSearch}>
        {GlobalAssets.asset('icon_search.png', { size: 36 })}
      </Pressable>
      <View style={{ width: 14 }} />
      <Pressable ref={chip} testID="theme-level-chip" accessibilityRole="button" style={styles.chip} onPress={showLevelSelectDialog}>
        <Text style={styles.chipText}>{GlobalConfig.navCategory[level - 1] ?? ''}</Text>
        {GlobalAssets.asset('icon_level_toggle.png', { size: 16 })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  chip: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(253, 147, 120, 0.102)',
    borderRadius: 13,
    paddingLeft: 10,
    paddingRight: 6,
  },
  chipText: { color: accent, fontSize: 14, marginRight: 4 },
});
