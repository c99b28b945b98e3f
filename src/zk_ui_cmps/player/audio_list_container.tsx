/*
 * Shows the playlist sheet: a bar of three play orders above a paged list of tracks, with a close
 * line below. The PlayerStateModel from the context is the shared state: the bar and the rows
 * listen to it, and their taps change it. The rows come from an AudioPlayListState that
 * BaseListView draws, while `onAction` tells the opener what was done. `close` is handed down from
 * openPlayerSheet to the rows and the close line, so choosing a track also ends the sheet.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/platform/change_notifier';
import { BaseListView, useListState } from '@/zk_ui_cmps/list/base_list_view';
import { WidgetsUtil } from '@/zk_ui_cmps/widgets/widgets_util';

import type { AudioModel } from './audio_model';
import { AudioPlayListState, type LoadList } from './audio_play_list_state';
import { PlayType } from './play_type';
import { CancelIcon, PlayingHintIcon, PlayOrderIcon } from './player_icons';
import { usePlayerStateModel } from './player_model_context';
import { CloseLine, ModelContainer, openPlayerSheet, sheetStyles, type PlayerSheets } from './player_sheet';
import type { PlayerStateModel } from './player_state_model';
import { ZkAppText } from './zk_app_text';
import { ZkPlayerActions } from './zk_player_actions';

type OnAction = (action: ZkPlayerActions, track?: AudioModel) => void;

/**
 * Functions rather than strings, so a hint is read from ZkAppText when it is shown, not when the
 * module loads.
 */
const orderHints: Record<PlayType, () => string> = {
  [PlayType.random]: () => ZkAppText.randomhint,
  [PlayType.sequential]: () => ZkAppText.sqencehint,
  [PlayType.singleCycle]: () => ZkAppText.singCyclehint,
};

function PlayModelBar({ onAction }: { onAction?: OnAction }) {
  const model = useListenable(usePlayerStateModel());
  // The model is changed first, so `onAction` finds the new order already in it.
  const changePlayType = (type: PlayType) => {
    model.updatePlayType(type);
    WidgetsUtil.showToast(orderHints[type]());
    onAction?.(ZkPlayerActions.playType);
  };
  const item = (type: PlayType) => (
    <Pressable testID={`play-order-${type}`} accessibilityState={{ selected: model.playType === type }} onPress={() => changePlayType(type)}>
      <PlayOrderIcon kind={type} selected={model.playType === type} />
    </Pressable>
  );
  return (
    <View style={styles.orderBar}>
      {item(PlayType.random)}
      <View style={styles.orderDivider} />
      {item(PlayType.sequential)}
      <View style={styles.orderDivider} />
      {item(PlayType.singleCycle)}
    </View>
  );
}

type RowProps = { state: AudioPlayListState; index: number; onAction?: OnAction; close: () => void };

/** Whether the row's track is the playing one and whether it may be removed, kept up as the player moves on. */
function useRowMarks(state: AudioPlayListState, track: AudioModel | undefined): { playing: boolean; removable: boolean } {
  const model = usePlayerStateModel();
  // Kept stable per model, because useSyncExternalStore subscribes anew whenever it is given
  // another function.
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  // Both marks are packed into one number, since useSyncExternalStore compares snapshots by
  // identity and a fresh object on every read would never settle. Bit 1 is playing and bit 2
  // removable: a playing track that may be removed gives 3, one that may only be removed gives 2.
  // A row redraws through this hook only when its own number changes.
  const read = () => (track ? (state.isPlayAduio(track) ? 1 : 0) + (state.canRemove(track) ? 2 : 0) : 0);
  const marks = useSyncExternalStore(subscribe, read, read);
  return { playing: (marks & 1) !== 0, removable: (marks & 2) !== 0 };
}

/**
 * The remove button lies inside the row's Pressable; the inner one takes the touch, so removing a
 * track does not also play it and close the sheet.
 */
function PlayListRow({ state, index, onAction, close }: RowProps) {
  const model = usePlayerStateModel();
  const track = state.data[index];
  const { playing, removable } = useRowMarks(state, track);
  // Comes after the hooks, which must run on every render. The index may point past the data when
  // the list has just become shorter.
  if (!track) return null;
  return (
    <Pressable
      testID={`playlist-row-${track.lessonId}`}
      style={styles.row}
      onPress={() => {
        // Not awaited, so the sheet closes at once while the track is still starting. The catch
        // keeps a failed start from becoming an unhandled rejection.
        model.updatePlayingAudio(track).catch(() => undefined);
        close();
        onAction?.(ZkPlayerActions.audioChange, track);
      }}
    >
      {playing && (
        <View style={{ marginRight: 10 }} testID="playlist-playing-mark">
          <PlayingHintIcon />
        </View>
      )}
      <Text numberOfLines={1} style={[sheetStyles.rowText, styles.rowTitle, playing && { color: '#5977FD' }]}>
        {track.title}
      </Text>
      {removable && (
        <Pressable testID={`playlist-remove-${track.lessonId}`} style={styles.remove} onPress={() => state.removeTrack(track)}>
          <CancelIcon />
        </Pressable>
      )}
    </Pressable>
  );
}

function AudioPlayList({ onAction, loadList, close }: { onAction?: OnAction; loadList?: LoadList; close: () => void }) {
  const model = usePlayerStateModel();
  // The state is created once, so its rows keep the `onAction`, `loadList` and `close` of the
  // first render. PlayListRow is an element of its own rather than a plain call, which lets each
  // row use hooks and listen to the model by itself.
  const state = useListState(() => {
    const s = new AudioPlayListState(model, loadList);
    s.rowView = (index) => <PlayListRow state={s} index={index} onAction={onAction} close={close} />;
    s.dividerView = () => <View style={sheetStyles.divider} />;
    return s;
  });
  return <BaseListView state={state} testID="playlist" />;
}

/** The playlist sheet: play orders, the paged playlist and the close line. */
export function AudioListContainer({ onAction, loadList, close }: { onAction?: OnAction; loadList?: LoadList; close: () => void }) {
  return (
    <ModelContainer>
      <View style={{ height: 7 }} />
      <View style={styles.panel}>
        <PlayModelBar onAction={onAction} />
        <View style={{ height: 10 }} />
        <View style={styles.listBox}>
          <AudioPlayList onAction={onAction} loadList={loadList} close={close} />
        </View>
      </View>
      <CloseLine
        testID="playlist-sheet-close"
        text={ZkAppText.close}
        onPress={() => {
          // The same action as after a change of order, so a listener cannot conclude from it
          // alone that the order changed.
          onAction?.(ZkPlayerActions.playType);
          close();
        }}
      />
    </ModelContainer>
  );
}

/**
 * The model is passed in because this is a plain function and cannot read it from the context.
 */
export function showAudioList(model: PlayerStateModel, loadList: LoadList | undefined, onAction?: OnAction, owner?: PlayerSheets): Promise<void> {
  return openPlayerSheet(model, (close) => <AudioListContainer onAction={onAction} loadList={loadList} close={close} />, 'playlist-sheet', owner);
}

/**
 * The list box is at least 62 high, the height of one row, and both it and the panel may shrink,
 * so in a low sheet the list scrolls instead of pushing out the close line.
 */
const styles = StyleSheet.create({
  panel: { padding: 20, flexShrink: 1 },
  orderBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 25 },
  orderDivider: { width: 1, height: 25, backgroundColor: '#EBEBEB' },
  listBox: { flexShrink: 1, minHeight: 62 },
  row: { height: 62, flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1 },
  remove: { width: 45, height: 45, alignItems: 'flex-end', justifyContent: 'center' },
});
