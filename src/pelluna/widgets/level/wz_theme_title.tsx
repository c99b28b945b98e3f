import React, { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/pelluna/base/font_family';
import { showWindow } from '@/pelluna/base/route/popup_window';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { measureInWindow } from '@/pelluna/widgets/level/measure_in_window';
import { themeSource } from '@/pelluna/widgets/level/theme_list_model';
import type { PopupRoute } from '@/zk_ui_cmps/route/popup_route';
import '@/pelluna/widgets/level/catalogue_images';

const accent = '#FD9378';
const listWidth = 185;

/** The popup's rows: each level's name and age range; the current level in the accent colour. */
export function LevelList({
  route,
  animation,
  onChoose,
}: {
  route: PopupRoute<unknown>;
  animation: Animated.Value;
  onChoose: (index: number) => void;
}) {
  const current = MainConstant.currentCategory - 1;
  const slide = animation.interpolate({ inputRange: [0, 1], outputRange: [listWidth * 1.3, 0] });
  return (
    <Animated.View testID="level-popup" style={[styles.list, { transform: [{ translateX: slide }] }]}>
      {GlobalConfig.levelCategory.map((name, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.hairline} /> : null}
          <Pressable
            testID={`level-popup-row-${i}`}
            accessibilityState={{ selected: i === current }}
            aria-selected={i === current}
            style={styles.row}
            onPress={() => {
              onChoose(i);
              JqDataReport.trackAgeSortAction(i, themeSource);
              route.pop();
            }}
          >
            <Text style={[styles.levelName, { color: i === current ? accent : '#484848' }]}>{name}</Text>
            <Text style={[styles.levelAge, { color: i === current ? accent : '#999999' }]}>
              {GlobalConfig.levelCategoryAge[i]}
            </Text>
          </Pressable>
        </View>
      ))}
    </Animated.View>
  );
}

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
  const chip = useRef<View>(null);

  const changeSelected = (index: number) => onLevel?.(index);

  const open = (x: number, y: number) => {
    EventBus.emit(EventNames.filterDateHide);
    void showWindow({
      position: { left: x, top: y + 40, right: 0, bottom: 0 },
      builder: (route, animation) => <LevelList route={route} animation={animation} onChoose={changeSelected} />,
    });
    JqDataReport.trackAppClick('Click Age Sort', themeSource);
  };

  const showLevelSelectDialog = () => measureInWindow(chip.current, open);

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
  list: { width: listWidth, marginTop: 11, marginRight: 16, backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  hairline: { height: 0.5, backgroundColor: '#E7E7E7', marginHorizontal: 12 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  levelName: { fontSize: 16, fontFamily: fontFamily('nunito-SemiBold') },
  levelAge: { fontSize: 12, fontFamily: fontFamily('nunito-SemiBold') },
});
