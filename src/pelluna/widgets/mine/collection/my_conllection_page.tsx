/*
 * Lays out the bookshelf as a two-page horizontal pager under a toggle, and turns gestures into
 * calls on one state object. Toggle taps and scroll positions both end in `_onTabChanged`; the
 * state then notifies and the page renders again from its fields. The lists report their data to
 * the state directly, which decides whether the Edit action shows. The measured width is shared by
 * the page sizes and the scroll arithmetic, and stays 0 until the first layout.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { BaseTitlePage } from '@/pelluna/base/base_page';
import { CustomToggleTab, ValueNotifier } from '@/pelluna/base/view/custom_toggle_tab';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { useListenable } from '@/platform/change_notifier';

import { CurriculumListTab, CurriculumListView } from './curriculum_list_view';
import { _MyConllectionState } from './my_conllection_state';
import { VocabularyListTab, VocabularyListView } from './vocabulary_list_view';

GlobalAssets.register({ 'ic_delete.png': require('../../home/images/ic_delete.png') });

/**
 * The state calls the factory with one callback per tab. The order is fixed: lessons are index 0
 * and words index 1, in the callbacks, the labels and the pager alike. The notifier starts at 0 to
 * match the state's first tab.
 */
function makeState() {
  return new _MyConllectionState(
    (lessons, words): [CurriculumListView, VocabularyListView] => [new CurriculumListView(lessons), new VocabularyListView(words)],
    new ValueNotifier(0),
  );
}

/**
 * The bookshelf: the lessons put on the bookshelf and the collected words, in two tabs switched by
 * the toggle or a swipe. Edit turns the current tab into a multi-select list with a Delete bar.
 */
export function MyConllectionPage(_props: object) {
  // Passing the function itself keeps one state, with its lists and selection, across renders.
  const [state] = useState(makeState);
  useListenable(state);
  const pager = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const texts = VostrelLocalizations.current;
  const [lessons, words] = state.tabs;

  // Leaving the page disposes the state, which disposes both tabs' lists.
  useEffect(() => () => state.dispose(), [state]);

  // The jump is not animated: an animated scroll could still report an offset within 1 of the old
  // page after the tab change, and onScroll would switch back. At width 400, tab 1 jumps to x =
  // 400.
  const onToggle = (i: number) => {
    pager.current?.scrollTo({ x: i * width, animated: false });
    state._onTabChanged(i);
  };

  // a page counts as settled once the pager rests on it exactly
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the division below would give NaN or Infinity.
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // At width 400, x = 399.5 is 0.5 away from page 1 and counts; x = 250 also rounds to page 1
    // but is 150 away, so a drag in progress changes nothing.
    if (Math.abs(x - page * width) < 1) state._onTabChanged(page);
  };
  // Takes the nearest page without the tolerance of onScroll. When onScroll has already reported
  // that page, the state ignores the repeat.
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) state._onTabChanged(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  const right = state.rightText;
  const rightWidget =
    right === undefined ? null : (
      <Pressable testID="shelf-edit" accessibilityRole="button" style={styles.action} onPress={() => state.onPressedRight()}>
        <Text style={styles.actionText}>{right}</Text>
      </Pressable>
    );

  // The toggle is blocked in edit mode together with the pager's scrolling, so the current tab
  // stays the one whose items are being selected.
  const toggle = (
    <View testID="shelf-toggle-band" style={styles.band} pointerEvents={state.isEdit ? 'none' : 'auto'}>
      <CustomToggleTab
        testID="shelf-toggle"
        first={state.tabLabels[0]}
        second={state.tabLabels[1]}
        unselectedPadding={20}
        selectedPadding={20}
        onTap={onToggle}
        selection={state.tabNotifier}
      />
    </View>
  );

  // After a deletion on the lessons tab the list reports no data, which ends edit mode in the
  // state and takes this bar away.
  const bottom = state.isEdit ? (
    <View style={styles.bottomBar}>
      <Pressable testID="shelf-delete" accessibilityRole="button" style={styles.deleteButton} onPress={() => state.onPressedDelete()}>
        {GlobalAssets.asset('ic_delete.png', { size: 24 })}
        <Text style={styles.deleteText}>{texts.delete}</Text>
      </Pressable>
    </View>
  ) : null;

  return (
    <BaseTitlePage
      testID="my-conllection-page"
      title={texts.myBookshelf}
      elevation={0}
      backgroundColor="#fff"
      rightWidget={rightWidget}
      bottomWidget={toggle}
      bottomNavigationBar={bottom}
    >
      <View testID="shelf-body" style={styles.body} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          testID="shelf-pager"
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={!state.isEdit}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onMomentumScrollEnd={onSettled}
          scrollEventThrottle={16}
          style={styles.pager}
        >
          <View testID="shelf-page-lessons" style={[styles.page, { width }]}>
            <CurriculumListTab tab={lessons} />
          </View>
          <View testID="shelf-page-words" style={[styles.page, { width }]}>
            <VocabularyListTab tab={words} />
          </View>
        </ScrollView>
      </View>
    </BaseTitlePage>
  );
}

/**
 * The body has only top padding, so its measured width is also the pager's. Horizontal padding
 * would make the pages wider than one paging step.
 */
const styles = StyleSheet.create({
  action: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  actionText: { color: '#484848', fontSize: 14 },
  band: { height: 56 },
  body: { flex: 1, paddingTop: 20 },
  pager: { flex: 1 },
  page: { flex: 1 },
  bottomBar: {
    height: 88,
    backgroundColor: '#fff',
    borderTopLeftRadius: 35,
    borderTopRightRadius: 35,
    boxShadow: '0px -2px 10px 0px rgba(132, 132, 132, 0.1)',
  },
  deleteButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  deleteText: { marginLeft: 6, color: '#484848', fontSize: 16 },
});
