/*
 * Fits the shared paged list to this app with a state class that says whether the list pages and a
 * view that supplies the spinner, error and empty displays. The view hands one state object to the
 * base view and to its error and empty parts, so a tap there runs `retry` or `refresh` on the very
 * list being shown. The same `isLoad()` answer decides both the extra row in the count and whether
 * pulling down refreshes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import { Toast } from '@/pelluna/common/toast/toast';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { BaseListViewState as ZkBaseListViewState } from '@/zk_ui_cmps/list/base_list_state';
import { BaseListView as ZkBaseListView, ListSpinner } from '@/zk_ui_cmps/list/base_list_view';

export { ListType, PageType, type ListFailure, type ListPage } from '@/zk_ui_cmps/list/base_list_state';
export { useListState } from '@/zk_ui_cmps/list/base_list_view';

/**
 * The app's paged list state. Unlike the maker's copy it asks `isLoad()` whether the list pages,
 * reloads through the overridable `refresh`, and shows a toast when a further page fails.
 */
export abstract class BaseListViewState<D> extends ZkBaseListViewState<D> {
  /** The empty view shows the bookshelf text instead of the messages text. */
  isShelf = false;

  /**
   * Each concrete list must answer this itself. It is asked again on every render and count, so
   * the answer should be cheap and free of side effects.
   */
  abstract override isLoad(): boolean;

  /**
   * Counts one row beyond the data while the list pages or has reached its end: 20 items give 21
   * when `isLoad()` is true, and 20 when both flags are false. Index `data.length` is therefore a
   * valid row with no entry in `data`.
   */
  override getDataLenght(): number {
    return this.data.length + (this.isLoad() || this.isNoMore ? 1 : 0);
  }

  /**
   * A subclass that overrides `refresh` changes this reload and the tap on the empty view
   * together.
   */
  protected override reloadFromTop(): Promise<void> {
    return this.refresh();
  }

  protected override onFurtherPageFailed(): void {
    Toast.show(VostrelLocalizations.current.networkError);
  }
}

function NetErrorView<D>({ state, testID }: { state: BaseListViewState<D>; testID: string }) {
  return (
    <Pressable testID={testID} style={styles.fill} onPress={() => state.retry()}>
      <Text>{VostrelLocalizations.current.networkError}</Text>
    </Pressable>
  );
}

function NoDataView<D>({ state, testID }: { state: BaseListViewState<D>; testID: string }) {
  return (
    <Pressable testID={testID} style={styles.noData} onPress={() => void state.refresh()}>
      <View style={styles.noDataPicture}>{GlobalAssets.asset('no_data.png', { w: 120, h: 100 })}</View>
      <Text style={styles.noDataText}>
        {state.isShelf ? VostrelLocalizations.current.nothingInShelf : VostrelLocalizations.current.noMessage}
      </Text>
    </Pressable>
  );
}

/** The app's paged list view, with pull-to-refresh when the state pages. */
export function BaseListView<D>({ state, testID = 'base-list' }: { state: BaseListViewState<D>; testID?: string }) {
  return (
    <ZkBaseListView
      state={state}
      testID={testID}
      pullToRefresh={state.isLoad()}
      renderLoad={() => <ListSpinner testID={testID + '-load'} />}
      renderError={() => <NetErrorView state={state} testID={testID + '-error'} />}
      renderNoData={() => <NoDataView state={state} testID={testID + '-empty'} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  noData: { width: '100%', alignItems: 'center' },
  noDataPicture: { marginTop: 200, marginBottom: 15 },
  noDataText: { color: 'rgba(91, 100, 111, 0.5)', fontSize: 16 },
});
