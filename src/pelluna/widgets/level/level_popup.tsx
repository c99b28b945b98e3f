import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/pelluna/base/font_family';
import { showWindow } from '@/pelluna/base/route/popup_window';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import type { PopupRoute } from '@/zk_ui_cmps/route/popup_route';

const accent = '#FD9378';
const listWidth = 185;

export type LevelPopupOptions = {
  /** The level chip's top-left corner on the screen. */
  chipLeft: number;
  chipTop: number;
  /** Reported with the choice ("ageSortAction"). */
  source: string;
  /** A row was chosen: its index, level - 1. */
  onChoose: (index: number) => void;
  /** Test ids of the list and of its rows (followed by the row's index). */
  testID: string;
  rowTestID: string;
};

/** The popup's rows: each level's name and age range; the current level in the accent colour. */
function LevelList({ route, animation, source, onChoose, testID, rowTestID }: Omit<LevelPopupOptions, 'chipLeft' | 'chipTop'> & { route: PopupRoute<unknown>; animation: Animated.Value }) {
  const current = MainConstant.currentCategory - 1;
  const slide = animation.interpolate({ inputRange: [0, 1], outputRange: [listWidth * 1.3, 0] });
  return (
    <Animated.View testID={testID} style={[styles.list, { transform: [{ translateX: slide }] }]}>
      {GlobalConfig.levelCategory.map((name, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.hairline} /> : null}
          <Pressable
            testID={rowTestID + i}
            accessibilityState={{ selected: i === current }}
            aria-selected={i === current}
            style={styles.row}
            onPress={() => {
              onChoose(i);
              JqDataReport.trackAgeSortAction(i, source);
              route.pop();
            }}
          >
            <Text style={[styles.levelName, { color: i === current ? accent : '#484848' }]}>{name}</Text>
            <Text style={[styles.levelAge, { color: i === current ? accent : '#999999' }]}>{GlobalConfig.levelCategoryAge[i]}</Text>
          </Pressable>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * The level popup of the home feed and the Levels tab: against the right edge, 40 below the chip's
 * top, sliding in from the right.
 */
export function showLevelPopup({ chipLeft, chipTop, ...list }: LevelPopupOptions): void {
  void showWindow({
    position: { left: chipLeft, top: chipTop + 40, right: 0, bottom: 0 },
    builder: (route, animation) => <LevelList route={route} animation={animation} {...list} />,
  });
}

const styles = StyleSheet.create({
  list: { width: listWidth, marginTop: 11, marginRight: 16, backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  hairline: { height: 0.5, backgroundColor: '#E7E7E7', marginHorizontal: 12 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  levelName: { fontSize: 16, fontFamily: fontFamily('nunito-SemiBold') },
  levelAge: { fontSize: 12, fontFamily: fontFamily('nunito-SemiBold') },
});
