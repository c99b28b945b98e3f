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
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useListenable } from '@/platform/change_notifier';
import { BaseListViewState, PageType, type ListRow } from '@/zk_ui_cmps/list/base_list_state';

/** The list's state for the life of the calling view, created once and disposed with it. */
export function useListState<S extends BaseListViewState<unknown>>(create: () => S): S {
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
  const seen = new Map<string, number>();
  return state.data.map((_, i) => {
    const id = state.itemKey(i);
    if (id === undefined) return '#' + i;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? 'd' + id : 'd' + id + '~' + n;
  });
}

/** The paged list: the loading, list, empty or error view of its state, with load-more near the end. */
export function BaseListView<D>({ state, testID = 'base-list', renderLoad, renderError, renderNoData, pullToRefresh }: BaseListViewProps<D>) {
  useListenable(state);
  const listRef = useRef<FlatList<ListRow>>(null);
  const extent = useRef(0);
  const size = useRef({ content: 0, layout: 0 });
  const measure = () => {
    extent.current = Math.max(0, size.current.content - size.current.layout);
  };
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    state.attachJump((fromEnd) => {
      listRef.current?.scrollToOffset({ offset: Math.max(0, extent.current - fromEnd), animated: false });
    });
    state.initState();
    return () => state.attachJump(undefined);
  }, [state]);

  const footerReload = state.needsFooterReload;
  useEffect(() => {
    if (footerReload) void state.refresh();
  }, [footerReload, state]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      extent.current = Math.max(0, contentSize.height - layoutMeasurement.height);
      state.onScroll(contentOffset.y, extent.current);
    },
    [state],
  );

  const onRefresh = useCallback(() => {
    setPulling(true);
    // the spinner closes as soon as the request is on its way
    void state.refresh().finally(() => setPulling(false));
  }, [state]);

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
  const keys = rowKeys(state);
  return (
    <FlatList
      testID={testID}
      ref={listRef}
      data={state.rows()}
      extraData={state.version}
      keyExtractor={(row) => (row.kind === 'data' ? (keys[row.index] ?? '#' + row.index) : row.kind)}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={(_w, h) => {
        size.current.content = h;
        measure();
      }}
      onLayout={(e) => {
        size.current.layout = e.nativeEvent.layout.height;
        measure();
      }}
      ItemSeparatorComponent={divider ? () => <>{divider}</> : undefined}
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
