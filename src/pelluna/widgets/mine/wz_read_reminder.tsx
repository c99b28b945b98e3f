/*
 * Draws the reminder settings page: an app bar, a switch and a row for the time. The switch is
 * controlled by local state alone, so flipping it redraws the page and reaches nothing outside it.
 * The handlers of the about icon and the time row are empty.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppBarFrame, AppBarIconButton, usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import '@/pelluna/widgets/mine/mine_images';

/** The study reminder: a switch held only while the page is open, and a time row without action. */
export function MineReminder(_props: object) {
  // Nothing is loaded or saved, so each mount starts with the switch off; turning it on and
  // reopening the page shows it off again.
  const [isOpen, setOpen] = useState(false);
  const popPage = usePagePop();
  return (
    <View testID="mine-reminder" style={styles.page}>
      <AppBarFrame
        testID="reminder-bar"
        elevation={0}
        leading={<AppBarIconButton testID="reminder-back" picture="images/icon_arrow_back_white.png" onPress={popPage} />}
        title={<Text style={styles.title}>阅读学习提醒</Text>}
        actions={
          <Pressable testID="reminder-about" style={styles.action} onPress={() => {}}>
            {GlobalAssets.asset('ic_about.png', { size: 22 })}
          </Pressable>
        }
      />
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.text}>APP每日学习提醒</Text>
          <Switch
            testID="reminder-switch"
            value={isOpen}
            onValueChange={setOpen}
            trackColor={{ true: '#2F80ED', false: '#E5E5EA' }}
            thumbColor="#fff"
          />
        </View>
        <Pressable testID="reminder-time" style={[styles.row, { marginTop: 10 }]} onPress={() => {}}>
          <Text style={[styles.text, styles.flex]}>学习提醒时间</Text>
          <Text />
          {GlobalAssets.asset('ic_arrow_right_gray.png', { size: 16 })}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The `shadow…` values draw the card's shadow on iOS, while `elevation` does so on Android. Both
 * rows share `row`, which spreads its children apart; in the time row the flexible label takes the
 * free width and pushes the arrow to the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  flex: { flex: 1 },
  title: { color: '#000', fontSize: 17 },
  action: { paddingHorizontal: 16, paddingVertical: 12 },
  card: {
    margin: 20,
    padding: 15,
    borderRadius: 8,
    backgroundColor: '#fff',
    shadowColor: '#F8F7FE',
    shadowOffset: { width: 0.5, height: 0.5 },
    shadowRadius: 10,
    shadowOpacity: 1,
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  text: { color: '#333333', fontSize: 15 },
});
