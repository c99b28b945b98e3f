/*
 * Draws a paged list from a BaseListViewState and feeds what the user does back into it. A change
 * in the state redraws BaseListView through useListenable, and pageType then picks the loading,
 * empty or error view or the FlatList. Taps and pulls go back as calls on the state (retry,
 * refresh, itemOnClick), and positions reach onScroll by way of useScrollPosition. The state
 * outlives the FlatList, which is unmounted when another view takes its place, so the measured
 * sizes have to be dropped then. A caller builds the state with useListState and passes it in;
 * BaseListView itself does not dispose it.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useListenable } from '@/platform/change_notifier';
import { BaseListViewState, PageType, type ListRow } from '@/zk_ui_cmps/list/base_list_state';
import { useScrollPosition } from '@/zk_ui_cmps/list/scroll_position';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

/** The list's state for the life of the calling view, created once and disposed with it. */
export function useListState<S extends BaseListViewState<unknown>>(create: () => S): S {
  // React keeps the result of the first render, so a different `create` passed later is ignored
  // and whatever the first one captured stays captured.
  const [state] = useState(create);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

export function ListSpinner({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.spinnerBox}>
      <ActivityIndicator size="small" color="#999" />
    </View>
  );
}

export type ListViews<D> = {
  /** The loading view. */
  renderLoad?: (state: BaseListViewState<D>) => ReactNode;
  /** The three error views; a tap should call `state.retry()`. */
  renderError?: (state: BaseListViewState<D>, page: PageType) => ReactNode;
  /** The empty view; a tap should call `state.refresh()`. */
  renderNoData?: (state: BaseListViewState<D>) => ReactNode;
  /** Pull-to-refresh around the list. */
  pullToRefresh?: boolean;
};

export type BaseListViewProps<D> = ListViews<D> & { state: BaseListViewState<D>; testID?: string };

function ZkErrorView<D>({ state, testID }: { state: BaseListViewState<D>; testID: string }) {
  return (
    <Pressable testID={testID} style={styles.fill} onPress={() => state.retry()}>
      <Text>networkError</Text>
    </Pressable>
  );
}

function ZkNoDataView<D>({ state, testID }: { state: BaseListViewState<D>; testID: string }) {
  return (
    <Pressable testID={testID} style={styles.fill} onPress={() => void state.refresh()}>
      { }
      <Image source={require('../images/ic_search_nocontent.png')} style={{ width: 120, height: 100 }} />
    </Pressable>
  );
}

/** The key of each data row: its item's identity (a repeated one counted on), else its position. */
function rowKeys<D>(state: BaseListViewState<D>): string[] {
  // Counts how often an id has come up so far. Ids 7, 7 and undefined give 'd7', 'd7~1' and '#2',
  // so a repeated item still gets a key of its own.
  const seen = new Map<string, number>();
  return state.data.map((_, i) => {
    const id = state.itemKey(i);
    if (id === undefined) return '#' + i;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    // The 'd' prefix keeps an id apart from the '#' position keys and from the 'end' and 'loading'
    // rows, which use their kind as key.
    return n === 0 ? 'd' + id : 'd' + id + '~' + n;
  });
}

/** The paged list: the loading, list, empty or error view of its state, with load-more near the end. */
export function BaseListView<D>({ state, testID = 'base-list', renderLoad, renderError, renderNoData, pullToRefresh }: BaseListViewProps<D>) {
  useListenable(state);
  const listRef = useRef<FlatList<ListRow>>(null);
  // also after a page is laid out, so a list that does not fill its window asks the next page
  const scroll = useScrollPosition((offset, max) => state.onScroll(offset, max));
  const [pulling, setPulling] = useState(false);

  // `fromEnd` is a distance back from the end of the last row: with an extent of 200, a jump of 50
  // scrolls to 150 and one of 300 stops at 0. While no FlatList is mounted the ref is null and the
  // jump does nothing.
  useEffect(() => {
    state.attachJump((fromEnd) => {
      listRef.current?.scrollToOffset({ offset: Math.max(0, scroll.maxScrollExtent() - fromEnd), animated: false });
    });
    // Runs after the jump is attached, so a jump asked for from here on finds its handler. The
    // scroll handlers are memoized for the life of the component, so this happens again only for
    // another state, not on a redraw.
    state.initState();
    return () => state.attachJump(undefined);
  }, [state, scroll]);

  const shown = state.pageType === PageType.LIST;
  // The next FlatList starts at the top with nothing measured; without this it would be reported
  // with the offset and heights of the one that went away.
  useEffect(() => {
    if (!shown) scroll.forget();
  }, [shown, scroll]);

  const footerReload = state.needsFooterReload;
  // The refresh waits for the commit instead of running during the render, and starts when the
  // flag turns true; redraws while it stays true do not ask again.
  useEffect(() => {
    if (footerReload) void state.refresh();
  }, [footerReload, state]);

  const onRefresh = useCallback(() => {
    setPulling(true);
    // the spinner closes as soon as the request is on its way
    void state.refresh().finally(() => setPulling(false));
  }, [state]);

  // The hooks all stand above this switch, because its early returns would otherwise change their
  // order between renders. A page type not yet set counts as loading.
  switch (state.pageType) {
    case undefined:
    case PageType.LOAD:
      return <>{renderLoad ? renderLoad(state) : <ListSpinner testID={testID + '-load'} />}</>;
    case PageType.NO_DATA:
      return <>{renderNoData ? renderNoData(state) : <ZkNoDataView state={state} testID={testID + '-empty'} />}</>;
    case PageType.NET_ERROR:
    case PageType.SERVICE_ERROR:
    case PageType.NET_NO:
      return <>{renderError ? renderError(state, state.pageType) : <ZkErrorView state={state} testID={testID + '-error'} />}</>;
    default:
      break;
  }

  const divider = state.getDivider();
  // Built for the whole list before any row is drawn, since the number on a repeated id depends on
  // the rows before it.
  const keys = rowKeys(state);
  return (
    <FlatList
      testID={testID}
      ref={listRef}
      data={state.rows()}
      extraData={state.version}
      keyExtractor={(row) => (row.kind === 'data' ? (keys[row.index] ?? '#' + row.index) : row.kind)}
      alwaysBounceVertical
      onScroll={scroll.onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={scroll.onContentSizeChange}
      onLayout={scroll.onLayout}
      ItemSeparatorComponent={divider ? () => <>{divider}</> : undefined}
      ListFooterComponent={<MiniPlayerRoom testID={testID + '-mini-player-room'} />}
      refreshControl={pullToRefresh ? <RefreshControl refreshing={pulling} onRefresh={onRefresh} /> : undefined}
      renderItem={({ item }) => {
        if (item.kind === 'end') {
          return (
            <View testID={testID + '-end'} style={styles.endRow}>
              <Text style={{ color: 'grey' }} />
            </View>
          );
        }
        if (item.kind === 'loading') return <ListSpinner testID={testID + '-more'} />;
        return (
          <Pressable testID={testID + '-row-' + item.index} onPress={() => state.itemOnClick(item.index)}>
            {state.getItemView(item.index)}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { padding: 16, alignItems: 'center', justifyContent: 'center', width: '100%' },
  endRow: { padding: 16, alignItems: 'center', justifyContent: 'center' },
});
