/*
 * Draws the Levels tab from a ThemeListModel and passes each press, scroll and refresh back to it.
 * The model is the only store of packages, lessons and selection: when it notifies, the view draws
 * again and the strip, grid and panel read it anew. In the other direction the model moves the
 * grid and the strip through two callbacks handed over in attachView, which has to come before
 * init. A new home feed runs init again, and unmounting closes the model. Whether the tab is on
 * screen is followed in a separate component that draws nothing.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type FlatList } from 'react-native';

import { fontFamily } from '@/pelluna/base/font_family';
import { useTopInset } from '@/pelluna/common/app_bar/app_bar_frame';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import type { Lessons } from '@/pelluna/model/lessons';
import { contentHeight, LessonCardGrid } from '@/pelluna/widgets/level/lesson_card_grid';
import { ScrollToIndex, type ItemScrollController } from '@/pelluna/widgets/level/scroll_to_index';
import { ThemeListModel } from '@/pelluna/widgets/level/theme_list_model';
import { CourseFilterView } from '@/pelluna/widgets/level/wz_course_filter_view';
import { WzThemeTitleView } from '@/pelluna/widgets/level/wz_theme_title';
import { TabShownContext } from '@/pelluna/widgets/tab/tab_shown';
import { useListenable } from '@/platform/change_notifier';
import '@/pelluna/widgets/level/catalogue_images';

/** Whether the screen of `navigation` has the focus (true without a navigator). */
function useScreenFocused(navigation: NavigationProp<ParamListBase> | undefined): boolean {
  // The listeners below tell only of changes, so the starting value is asked from the navigator; a
  // navigation object without isFocused counts as focused.
  const [focused, setFocused] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    // Both listeners go when the screen unmounts or the navigation object changes; otherwise the
    // old navigator would keep setting this state.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return focused;
}

/**
 * The package visit lasts while the tab is on screen: shown by the tab frame and not covered by
 * another page. Its effect runs before the tab's first load, so that a tab that starts hidden
 * reports no visit; it draws nothing, so a page pushed over the tab draws none of the tab again.
 */
function PackageVisit({ model }: { model: ThemeListModel }) {
  // The context is read directly because useNavigation throws where there is no navigator, and the
  // tab must also work without one.
  const navigation = useContext(NavigationContext);
  const focused = useScreenFocused(navigation);
  // The context stands on the left of && so that the hook runs on each render; on the right it
  // would be skipped while the screen is not focused, which breaks React's rule of a fixed hook
  // order.
  const shown = useContext(TabShownContext) && focused;
  // React runs a child's effects before its parent's, so the model hears onFocus or onBlur before
  // ThemeListView calls init. A tab that starts hidden gets onBlur with no onFocus before it,
  // which the model has to accept. There is no cleanup here: at unmount model.close() is what ends
  // the visit.
  useEffect(() => {
    if (shown) model.onFocus();
    else model.onBlur();
  }, [shown, model]);
  return null;
}

/**
 * The Levels tab: the level's course packages as a strip, the selected package's lessons as a
 * grid that loads more at its end, the package panel, search and the level popup.
 */
export function ThemeListView({ model: given }: { model?: ThemeListModel }) {
  // The initializer runs once, so the model lives as long as the view, and a different model prop
  // on a later render is ignored.
  const [model] = useState(() => given ?? new ThemeListModel());
  useListenable(model);
  const { height: screenHeight } = useWindowDimensions();
  const top = useTopInset();
  const grid = useRef<FlatList<Lessons>>(null);
  // Filled by the strip through onController; until then a request to scroll the strip does
  // nothing.
  const strip = useRef<ItemScrollController | undefined>(undefined);

  useEffect(() => {
    // Handed over before init, so that a load can already move the grid and strip. The refs are
    // read at the time of the call, not captured here, so the callbacks keep working when the grid
    // is mounted anew.
    model.attachView({
      jumpGridToTop: () => grid.current?.scrollToOffset({ offset: 0, animated: false }),
      scrollStripTo: (index) => strip.current?.scrollTo(index),
    });
    model.init();
    // The same init serves the first load and each new home feed, so it must bear being called
    // repeatedly on a model already in use.
    const off = EventBus.on(EventNames.homeEntity, () => model.init());
    // The listener is removed before the model is closed, so no feed event can start a closed
    // model again.
    return () => {
      off();
      model.close();
    };
  }, [model]);

  // The grid and the package panel get the same height, so the open panel spans the area of the
  // grid.
  const height = contentHeight(screenHeight, top);

  return (
    <View testID="theme-list-view" style={styles.page}>
      <PackageVisit model={model} />
      <View style={styles.decoration} pointerEvents="none">
        {GlobalAssets.asset('bg_setting_header.png', { w: 82, h: 112 })}
      </View>
      <View style={[styles.column, { paddingTop: top + 10 }]}>
        <WzThemeTitleView
          horizontalInset={MainConstant.homeMarginSize}
          onLevel={(i) => model.changeLevel(i)}
          onSearch={() => model.openSearch()}
        />
        <View
          testID="theme-strip-row"
          style={[
            styles.stripRow,
            {
              height: MainConstant.courseTitleListHeight,
              marginHorizontal: MainConstant.homeMarginSize,
              marginTop: MainConstant.itemMainAxisSpacing,
            },
            !model.stripShown && styles.hidden,
          ]}
        >
          <View style={styles.stripBox}>
            <ScrollToIndex
              testID="theme-strip"
              itemCount={model.packages.length}
              height={MainConstant.courseTitleListHeight}
              onController={(c) => (strip.current = c)}
              itemBuilder={(i) => {
                const p = model.packages[i];
                // Without the null check a package that has no id would be marked while nothing is
                // selected, because undefined === undefined is true.
                const selected = p.id != null && p.id === model.selected?.id;
                return (
                  <Pressable
                    testID={`theme-strip-item-${i}`}
                    accessibilityState={{ selected }}
                    aria-selected={selected}
                    style={styles.stripItem}
                    onPress={() => model.choosePackage(i)}
                  >
                    <Text style={selected ? styles.stripSelected : styles.stripText}>{p.title ?? ''}</Text>
                  </Pressable>
                );
              }}
            />
          </View>
          <Pressable testID="theme-strip-more" accessibilityRole="button" style={styles.more} onPress={() => model.openPanel()}>
            {GlobalAssets.asset('icon_level_more.png', { size: 24 })}
          </Pressable>
        </View>
        <View style={styles.rest}>
          <View style={[styles.gridArea, { height, paddingHorizontal: MainConstant.itemMainAxisSpacing }]}>
            <LessonCardGrid
              ref={grid}
              testID="theme-grid"
              lessons={model.lessons}
              look={{ shadow: true, titleTop: 12 }}
              onCardPress={(lesson) => model.openLesson(lesson)}
              onScrollPosition={(offset, max) => model.onScroll(offset, max)}
              onRefresh={() => model.refresh()}
            />
          </View>
          <CourseFilterView
            packages={model.packages}
            height={height}
            onChoice={(p, i) => model.onPanelChoice(p, i)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden style keeps the strip row mounted, so the strip and its scroll controller survive
 * while the panel is open. The more button lies over the right end of the strip, 54 wide, and
 * needs the page's own background colour so that titles scrolling beneath it do not show through.
 * In gridArea the maxHeight limits the computed height to the room that is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFCFB' },
  decoration: { position: 'absolute', left: 0, top: 44 },
  column: { flex: 1 },
  hidden: { display: 'none' },
  stripRow: { flexDirection: 'row', alignItems: 'center' },
  stripBox: { flex: 1, marginRight: 5 },
  stripItem: { height: '100%', justifyContent: 'center', paddingRight: 15 },
  stripSelected: { fontSize: 20, color: '#FD9378', fontFamily: fontFamily('nunito-Bold'), fontWeight: '700' },
  stripText: { fontSize: 16, color: '#999999', fontFamily: fontFamily('nunito-Regular') },
  more: { position: 'absolute', right: 0, width: 54, height: 30, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFCFB' },
  rest: { flex: 1 },
  gridArea: { maxHeight: '100%', paddingBottom: 45 },
});
