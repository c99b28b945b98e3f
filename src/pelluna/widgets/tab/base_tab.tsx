/*
 * Draws the three-page frame with its bottom bar and joins it to the rest of the app. A tap goes
 * through indexClick, which reports or asks for a scroll while the old tab is still current, and
 * then changes the index that decides which page is visible. The home list announces its scroll
 * state over EventBus, and after a short delay that changes the Home icon and what a second tap on
 * Home does. The frame also listens for app links and the hardware back key while it is mounted.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useModel } from '@/pelluna/app_providers';
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { logWith } from '@/pelluna/common/utils/log';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { FilterAction, HomeStatus } from '@/pelluna/model/filter_action';
import { listenToAppLinks } from '@/pelluna/routes/app_links';
import { homeSelectedIcon, homeStatusDelayMs, indexClick, TabIndex } from '@/pelluna/widgets/tab/base_tab_state';
import { TabShownContext } from '@/pelluna/widgets/tab/tab_shown';
import { HomeMain } from '@/pelluna/widgets/home/wz_home_main';
import { ThemeListView } from '@/pelluna/widgets/level/wz_theme_data';
import { MineMain } from '@/pelluna/widgets/mine/mine_main';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

const selectedColor = '#FD8769';
const unselectedColor = '#D6DAE3';
/**
 * Shared by the bar and the filter overlay; Android draws its shadow from elevation, iOS from the
 * shadow values.
 */
const barShadow = {
  shadowColor: 'rgb(132, 132, 132)',
  shadowOpacity: 0.1,
  shadowOffset: { width: 5, height: 5 },
  shadowRadius: 10,
  elevation: 4,
};

/** The back key on the tab frame: sends the study time, stops the player and closes the app. */
export function onTabFrameBack(): boolean {
  // Neither call is awaited, so closing doesn't wait for them, and the empty catch keeps a failed
  // one from surfacing as an unhandled rejection.
  void AppReduxState.instance.updateStudyTime().catch(() => undefined);
  AudioManager.instance.stop().catch(() => undefined);
  BackHandler.exitApp();
  // Marks the key as handled, so handlers registered earlier and the system default don't run.
  return true;
}

/** The three-tab frame: Home, Levels and My Account, each page kept alive while another shows. */
export function BaseTab(_props: object) {
  const filter = useModel(FilterAction);
  // Read from the context and not through useNavigation, which throws outside a navigator; here
  // the value is just undefined.
  const navigation = useContext(NavigationContext);
  // Falls back to 0 when no safe-area provider is above.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [index, setIndex] = useState<number>(TabIndex.home);
  const [homeStatus, setHomeStatus] = useState(HomeStatus.NORMAL);
  // Holds the same status as the state above for the bus listener, whose effect runs once and
  // would otherwise keep seeing the value of the first render.
  const statusRef = useRef(HomeStatus.NORMAL);

  // Without a dependency list this runs after each render, so a context that is set or replaced
  // later is picked up; a null one leaves the localizations as they are.
  useEffect(() => {
    if (AppReduxState.instance.context != null) VostrelLocalizations.context = AppReduxState.instance.context;
  });

  // Registers a single listener for the life of the frame. Each accepted event gets its own timer,
  // kept in the set so that unmounting can cancel those still waiting.
  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const off = EventBus.on(EventNames.homeBottomIconChange, (arg) => {
      // Anything other than SCROLL counts as NORMAL, so an event without an argument is accepted
      // too.
      const next = arg === HomeStatus.SCROLL ? HomeStatus.SCROLL : HomeStatus.NORMAL;
      // Compares with the status already in effect, not with one still waiting: two SCROLL events
      // within 50 ms start two timers, and the second merely sets the same value again.
      if (next === statusRef.current) return;
      const t = setTimeout(() => {
        // Removes itself first, so the set holds only timers that can still fire.
        timers.delete(t);
        if (!mounted) return;
        // Ref and state have to change together: taps read the ref, the icon is drawn from the
        // state.
        statusRef.current = next;
        setHomeStatus(next);
      }, homeStatusDelayMs);
      timers.add(t);
    });
    return () => {
      mounted = false;
      // Removes this listener alone; others on the same event stay registered.
      off();
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  // Runs once per mounted frame, and React takes what the call returns as the effect's cleanup.
  useEffect(() => listenToAppLinks(), []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // With another route above the frame, false passes the key on, so the navigator can pop that
      // route and the app stays open. Without a navigator the frame takes the key itself.
      if (navigation && !navigation.isFocused()) return false;
      return onTabFrameBack();
    });
    return () => sub.remove();
  }, [navigation]);

  // Looked up on each render, so the texts follow the current localization. Labels, icons and
  // pages are matched by position, so all three lists must keep the order of TabIndex.
  const labels = [
    VostrelLocalizations.current.home,
    VostrelLocalizations.current.myFavoritesTabA,
    VostrelLocalizations.current.myAccount,
  ];
  // Each pair is the unselected icon, then the selected one; the bar picks entry 1 for the current
  // tab and 0 for the others.
  const icons: [string, string][] = [
    ['tab_home_unselect.png', homeSelectedIcon(homeStatus)],
    ['tab_type_unselect.png', 'tab_type_selected.png'],
    ['tab_mine_unselect.png', 'tab_mine_selected.png'],
  ];

  const tap = (i: number) => {
    try {
      // Receives the old index, because the decision between a report and a scroll request depends
      // on the tab being left.
      indexClick(i, index, statusRef.current);
    } catch (e) {
      // a report never stops the tab change
      console.log('tab report failed: ' + String(e));
    }
    // A tap on the current tab has had its effect in indexClick and changes no state here.
    if (i !== index) setIndex(i);
  };

  // The three pages stay mounted and the inactive ones are hidden by style, so they keep their
  // state; TabShownContext tells each whether it is visible. The bar's height includes the bottom
  // inset: an inset of 34 gives 109, of which 34 is padding and 75 is left for the items. The
  // overlay comes last so that it lies above the bar and receives the taps.
  return (
    <View testID="base-tab" style={styles.page}>
      <View style={styles.pages}>
        {[HomeMain, ThemeListView, MineMain].map((Page, i) => (
          <View key={i} testID={`tab-page-${i}`} style={[styles.fill, i !== index && styles.hidden]}>
            <TabShownContext.Provider value={i === index}>
              <Page />
            </TabShownContext.Provider>
          </View>
        ))}
      </View>
      <View style={[styles.bar, barShadow, { height: bottomInset + 75, paddingBottom: bottomInset }]}>
        {labels.map((label, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={i}
              testID={`tab-item-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.item}
              onPress={() => tap(i)}
            >
              {GlobalAssets.asset(icons[i][selected ? 1 : 0], { size: 24, testID: `tab-icon-${i}` })}
              <Text style={[styles.label, { color: selected ? selectedColor : unselectedColor }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {filter.showFilter ? (
        <Pressable
          testID="tab-filter-overlay"
          style={[styles.overlay, barShadow, { height: Platform.OS === 'ios' ? 90 : 75 }]}
          onPress={() => {
            logWith(String(filter.showFilter ?? false));
            EventBus.emit(EventNames.filterDateHide);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar floats over the pages, which end 40 above the bottom: at an inset of 0 the 75 high bar
 * overlaps them by 35, so page content shows behind its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  pages: { flex: 1, paddingBottom: 40 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    flexDirection: 'row',
    alignItems: 'center',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  label: { marginTop: 4, fontSize: 12 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.502)',
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
  },
});
