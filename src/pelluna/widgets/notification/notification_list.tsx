/*
 * Draws the notification centre and connects its cards to a NotificationListState that lives as
 * long as the page. The state owns the list, the unread flag and the swipe position; the page
 * subscribes to it and redraws on each notification. Mounting starts the database read and
 * unmounting disposes the state. Deleting a card and marking everything read pass through a
 * confirmation sheet before they reach the state, while followed links come back out through a
 * navigator object built here.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IOSAlertDialog } from '@/pelluna/base/dialog/ios_alert_dialog';
import { usePagePop, useTopInset } from '@/pelluna/common/app_bar/app_bar_frame';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import type { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { replaceNamed } from '@/pelluna/routes/navigation';
import { showWebView } from '@/pelluna/widgets/web/web_main';
import { useListenable } from '@/platform/change_notifier';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

// The sync of the remote configuration lives with the centre it fills.
import '@/pelluna/common/utils/notification_sync';

import { NotifiListItem } from './notifi_list_item';
import { NotificationListState, type NotiNavigator } from './notification_list_state';

export { isOver, notiTimeString } from './noti_time';
export { NotiItemAction } from './noti_item_action';
export { NotifiListItem } from './notifi_list_item';

/** The confirmation sheet; `onYes` runs only for its confirm button. */
function askFirst(message: string, yes: string, onYes: () => void): void {
  IOSAlertDialog.showiOSAlert(message, VostrelLocalizations.current.cancel, yes, onYes);
}

/** The empty centre. */
export function NoMsgView() {
  return (
    <View testID="no-msg-view" style={styles.noMsg}>
      <View style={styles.noMsgPicture}>{GlobalAssets.asset('no_data.png', { w: 120, h: 100 })}</View>
      <Text style={styles.noMsgText}>{VostrelLocalizations.current.noMessage}</Text>
    </View>
  );
}

/** Links open the web page above the centre, or a route in place of it (through the page's own navigator when it has one). */
function useNotiNavigator(): NotiNavigator {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. That undefined is what selects replaceNamed further down.
  const navigation = useContext(NavigationContext);
  const latest = useRef(navigation);
  // Without a dependency list this runs after every render, so the ref holds the navigation object
  // of the latest one.
  useEffect(() => {
    latest.current = navigation;
  });
  // The object is built once because the state keeps the navigator given to its constructor; one
  // made on a later render would not reach it. It therefore looks up the navigation through the
  // ref at the time of the call.
  const [nav] = useState<NotiNavigator>(() => ({
    openWeb: (url) => showWebView(VostrelLocalizations.context, url),
    replaceWith: (name) => {
      if (latest.current) latest.current.dispatch(StackActions.replace(name));
      else replaceNamed(name);
    },
  }));
  return nav;
}

/**
 * The notification centre: the stored notifications newest first, unread ones marked. A tap
 * marks a card read and follows its link; a swipe deletes it; "Read all" marks every card read.
 */
export function NotificationList(_props: object) {
  const nav = useNotiNavigator();
  // The initializer runs on the first render only, so redraws keep the same list, database handle
  // and swipe controller.
  const [state] = useState(() => new NotificationListState(nav));
  // The state changes its fields in place, which React cannot notice; this subscription is what
  // causes the redraw.
  useListenable(state);
  const popPage = usePagePop();
  const top = useTopInset();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait because the comparison is strict. At 800 by 400 the list
  // scrolls sideways and the cards get axis 'y', so swiping a card does not compete with
  // scrolling.
  const landscape = width > height;
  const texts = VostrelLocalizations.current;

  // The state object stays the same, so this pairs one read with one dispose per mount. Disposing
  // also marks the state closed, which makes a read that finishes late drop its result instead of
  // notifying a page that is gone.
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);

  const onReadAll = () => {
    // The button's accessibilityState only announces it as disabled and presses still arrive, so
    // this check keeps the sheet from opening while nothing is unread. markAllRead tests the flag
    // again, because it may have changed while the sheet was up.
    if (!state.hasUnread) return;
    askFirst(texts.markRead, texts.confirm, () => state.markAllRead());
  };

  // Marking a card read alters the model in place and leaves the notis array the same, so
  // state.version is passed as extraData to tell the list that its rows may differ. Keys come from
  // the id, with the position as fallback, for example 'i3' for a fourth card without one. Test
  // ids use the position instead, so after a deletion the next card takes over the number. The
  // room for the mini player is added only in portrait, where the footer lies below the last card.
  return (
    <View testID="notification-list" style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.barRow}>
          <View style={[styles.cell, styles.cellLeft]}>
            <Pressable testID="notification-list-back" accessibilityRole="button" hitSlop={10} onPress={popPage}>
              {GlobalAssets.asset('ic_arrowback_gray.png', { size: 24 })}
            </Pressable>
          </View>
          <View style={[styles.cell, styles.cellCentre]}>
            <Text numberOfLines={1} style={styles.title}>
              {texts.messageCenter}
            </Text>
          </View>
          <View style={[styles.cell, styles.cellRight]}>
            <Pressable
              testID="notification-list-read-all"
              accessibilityRole="button"
              accessibilityState={{ disabled: !state.hasUnread }}
              onPress={onReadAll}
              style={styles.readAll}
            >
              <Text style={[styles.readAllText, { color: state.hasUnread ? '#484848' : '#BBBBBB' }]}>{texts.allRead}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      {state.notis.length === 0 ? (
        <NoMsgView />
      ) : (
        <FlatList<NotiModel>
          testID="notification-list-cards"
          style={styles.list}
          contentContainerStyle={landscape ? styles.contentLandscape : styles.content}
          horizontal={landscape}
          data={state.notis}
          extraData={state.version}
          keyExtractor={(n, i) => String(n.id ?? 'i' + i)}
          ListFooterComponent={landscape ? null : <MiniPlayerRoom testID="notification-list-mini-player-room" />}
          renderItem={({ item, index }) => (
            <NotifiListItem
              testID={'noti-' + index}
              noti={item}
              swipe={state.swipe}
              axis={landscape ? 'y' : 'x'}
              onTap={(n) => void state.tapCard(n)}
              onArrowTap={(n) => state.tapArrow(n)}
              onAskDelete={(_n, dismiss) => askFirst(texts.areYouSureYouWantTo, texts.delete, dismiss)}
              onDismissed={(n) => state.remove(n)}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The three cells of the bar share its width equally, which keeps the title centred however wide
 * the "Read all" label becomes. In contentLandscape, flex-start stops the cards of the horizontal
 * row from being stretched to the height of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: '#fff' },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, height: 44, justifyContent: 'center' },
  cellLeft: { alignItems: 'flex-start', paddingLeft: 18 },
  cellCentre: { alignItems: 'center' },
  cellRight: { alignItems: 'flex-end', paddingRight: 18 },
  title: { color: '#484848', fontSize: 16, fontWeight: '500' },
  readAll: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#F3F3F3',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  readAllText: { fontSize: 11 },
  list: { flex: 1, backgroundColor: '#F9F9F9' },
  content: { paddingTop: 20, paddingHorizontal: 18 },
  contentLandscape: { paddingTop: 20, paddingHorizontal: 18, alignItems: 'flex-start' },
  noMsg: { flex: 1, alignItems: 'center' },
  noMsgPicture: { marginTop: 250, marginBottom: 15 },
  noMsgText: { color: 'rgba(91, 100, 111, 0.5)', fontSize: 16, textAlign: 'center' },
});
