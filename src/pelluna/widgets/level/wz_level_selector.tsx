/*
 * Shows five level cards and turns the marked one into the app's current level. A tap on a card
 * only moves the mark; OK and the close icon both run confirm, which passes the marked level to
 * confirmLevel. That function stores the level, sets it as current, swaps the page for the tab
 * frame and reports the choice, in that order. A ref lets only the first confirmation through.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fontFamily } from '@/pelluna/base/font_family';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { kHasLevelSelectorPage, MainConstant } from '@/pelluna/common/main_constant';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushAndRemoveUntilRoot } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';

const panelColor = '#FC9479';
const markedColor = '#FC9276';

/** The level the selector starts with: Kids. */
export const initialSelectedLevel = 2;

/** Replaces everything above the root route with the tab frame. */
export function showMainTabPage(): void {
  pushAndRemoveUntilRoot(RouteNames.tab);
}

/**
 * Confirms a level: stores it, makes it the current level, opens the tab frame and reports the
 * choice. `MainConstant.setCurrentCategory` is not waited for: it sets the level at once, so the
 * new home feed already asks for it.
 */
export async function confirmLevel(level: number): Promise<void> {
  console.log('confirm selectedIndex : ' + level);
  try {
    // The write is awaited, so the tab frame opens only after the level is stored or the write has
    // failed.
    await SpUtil.putInt(kHasLevelSelectorPage, level);
  } catch (e) {
    // A failed write is only logged: the chosen level still applies to the running app and the tab
    // frame still opens.
    console.log('level not stored: ' + String(e));
  }
  void MainConstant.setCurrentCategory(level);
  showMainTabPage();
  // The report takes a zero-based position while levels start at 1: Kids is level 2 and is passed
  // as 1.
  JqDataReport.trackAgeSortAction(level - 1, 'Home Page Popup');
}

/**
 * `value` is the level number itself, the one that is marked, stored and made current, not a
 * position in the list.
 */
type Card = { value: number; name: string; age: string };

/** Asks for the child's level on the first start; OK and the close icon both confirm the marked card. */
export function LevelSelectorPage(_props: object) {
  const texts = VostrelLocalizations.current;
  const { height } = useWindowDimensions();
  // Reading the context directly allows the page to render without a safe area provider: the
  // context is then null and the inset counts as 0.
  const top = React.useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The initializer runs once, so the panel keeps the position from the first render even if the
  // window height changes later. A height of 800 gives 200, to which the top inset is added below.
  const [panelTop] = useState(() => height / 4);
  const [selected, setSelected] = useState(initialSelectedLevel);
  // A ref changes at once and without a render, so two taps handled before the next render cannot
  // both pass; a state value would still read false for the second.
  const confirming = useRef(false);

  // The empty dependency list reports the popup once when the page mounts, not again when another
  // card is marked.
  useEffect(() => {
    JqDataReport.ageSortPopupShow();
  }, []);

  const confirm = () => {
    // a second tap while the first confirmation runs does nothing
    if (confirming.current) return;
    confirming.current = true;
    void confirmLevel(selected);
  };

  // The order decides the layout: the first two cards form the upper row and the remaining three
  // the lower one.
  const cards: Card[] = [
    { value: 1, name: texts.kinder, age: texts.phaseKinder },
    { value: 2, name: texts.kids, age: texts.phaseKids },
    { value: 3, name: texts.junior, age: texts.phaseJunior },
    { value: 4, name: texts.teen, age: texts.phaseTeen },
    { value: 5, name: texts.world, age: texts.phaseWorld },
  ];
  // A plain function called from map, not a component, so it must not use hooks. It reads
  // `selected` from the current render, which keeps exactly one card marked.
  const card = ({ value, name, age }: Card) => {
    const marked = value === selected;
    return (
      <Pressable
        key={value}
        testID={`level-card-${value}`}
        accessibilityRole="button"
        accessibilityState={{ selected: marked }}
        onPress={() => setSelected(value)}
        style={[styles.card, { backgroundColor: marked ? '#fff' : 'rgba(255, 255, 255, 0.2)' }]}
      >
        <Text style={[styles.cardText, { color: marked ? markedColor : '#fff', fontWeight: 'bold' }]}>{name}</Text>
        <Text style={[styles.cardText, styles.age, { color: marked ? markedColor : 'rgba(255, 255, 255, 0.502)' }]}>{age}</Text>
        {marked ? <View style={styles.pick}>{GlobalAssets.asset('icon_level_pick.png', { size: 24 })}</View> : null}
      </Pressable>
    );
  };

  return (
    <View testID="level-selector" style={[styles.page, { paddingTop: top }]}>
      <Image source={GlobalAssets.source('bg_level.png')} contentFit="cover" style={styles.background} />
      <Pressable testID="level-selector-close" accessibilityRole="button" onPress={confirm} style={styles.close}>
        {GlobalAssets.asset('ic_close_transparent.png', { size: 24 })}
      </Pressable>
      <View style={[styles.panel, { top: top + panelTop }]}>
        <ScrollView bounces contentContainerStyle={styles.column}>
          <Text style={styles.title}>{texts.selectLevelIndivWz}</Text>
          <View style={[styles.row, { marginTop: 28 }]}>{cards.slice(0, 2).map(card)}</View>
          <View style={[styles.row, { marginTop: 16 }]}>{cards.slice(2).map(card)}</View>
          <Pressable testID="level-selector-ok" accessibilityRole="button" onPress={confirm} style={styles.ok}>
            <Text style={styles.okText}>{texts.oKIndivWz}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Three cards of 105 with two gaps of 8 take 331 points, the width the lower row needs. lineHeight
 * is in points in React Native, not a multiple of the font size, hence 18 * 1.2 = 21.6.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF7E4' },
  background: { position: 'absolute', left: 0, right: 0, top: 0, height: 241 },
  close: { position: 'absolute', top: 10, right: 16, padding: 10, zIndex: 2 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: panelColor,
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    overflow: 'hidden',
  },
  column: { paddingTop: 28, paddingBottom: 28 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 22, textAlign: 'center', marginHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  card: { width: 105, height: 141, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  cardText: { fontFamily: fontFamily('nunito-Bold'), fontSize: 18, lineHeight: 18 * 1.2, textAlign: 'center' },
  age: { marginTop: 8 },
  pick: { position: 'absolute', right: 0, bottom: 0 },
  ok: {
    marginTop: 44,
    marginHorizontal: 27,
    height: 52,
    borderRadius: 25,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: panelColor, fontWeight: 'bold', fontSize: 16 },
});
