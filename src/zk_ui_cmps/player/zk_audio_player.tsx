/*
 * Draws the playback bar from a shared player model and turns touches into model calls plus
 * reports to the owner. The track, position, speed and playing state live in the model, so the bar
 * keeps no copy of them. Slider touches arrive in seconds, pass through sliderPosition and go on
 * in milliseconds. While mounted, the bar is registered with the model to hear of finished tracks,
 * and it owns the sheets opened from its buttons.
 */
import React, { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '@/platform/change_notifier';
import { mmssWithDuration } from '@/zk_ui_cmps/widgets/mmss_with_duration';

import { showAudioList } from './audio_list_container';
import type { AudioModel } from './audio_model';
import type { LoadList } from './audio_play_list_state';
import { showSpeedList } from './audio_speeds';
import { ListIcon, PlayPauseIcon, SkipIcon } from './player_icons';
import { PlayerLog } from './player_log';
import { usePlayerStateModel } from './player_model_context';
import { PlayerSheets } from './player_sheet';
import { PlayerThemeType } from './player_theme_type';
import { speedLabel } from './speeds';
import { ZkPlayerActions } from './zk_player_actions';
import { ZkSlider } from './zk_slider';

/**
 * The three slider callbacks get milliseconds and are skipped for values sliderPosition rejects,
 * so a start isn't always followed by an end.
 */
export type ZkAudioPlayerProps = {
  /**
   * For audioChange the track is the one that comes next; for the other actions it is the model's
   * current track at the time of the call.
   */
  onAction?: (action: ZkPlayerActions, track: AudioModel | undefined) => void;
  onSliderChangeStart?: (positionMs: number) => void;
  onSliderChange?: (positionMs: number) => void;
  onSliderChangeEnd?: (positionMs: number) => void;
  loadList?: LoadList;
  showList?: boolean;
};

/**
 * Slider values are seconds; a value in the track's last whole second, or beyond, does nothing.
 * Otherwise the handler gets the value as whole milliseconds.
 */
export function sliderPosition(seconds: number, durationMs: number): number | undefined {
  // Both sides are cut to whole seconds: with a duration of 90500 the limit is 90, so 89.9 passes
  // and becomes 89900, while 90 is rejected. A duration of 0 rejects every value from 0 up.
  if (Math.trunc(seconds) >= Math.trunc(durationMs / 1000)) return undefined;
  return Math.trunc(seconds * 1000);
}

/** The player bar of a lesson page: slider, times, playlist, back, play or pause, forward, speed. */
export function ZkAudioPlayer(props: ZkAudioPlayerProps) {
  const model = useListenable(usePlayerStateModel());
  const insets = useSafeAreaInsets();
  const { onAction } = props;
  // Reads curAudio when called, not when rendered, so a report made after an await carries the
  // track that is current by then.
  const callBackActions = (action: ZkPlayerActions) => onAction?.(action, model.curAudio);

  // As an effect event it sees the latest onAction without being a dependency, so a new callback
  // from the owner doesn't register the bar again.
  const onCompleted = useEffectEvent((next: AudioModel | undefined) => {
    PlayerLog.d('track completed, next ' + next?.lessonId);
    onAction?.(ZkPlayerActions.audioChange, next);
  });
  // What addPlayerBar returns becomes the effect's cleanup, run on unmount or when the model
  // changes.
  useEffect(() => model.addPlayerBar(onCompleted), [model]);
  // a sheet of the bar goes with the bar's page, however the page was taken away
  const [sheets] = useState(() => new PlayerSheets());
  useEffect(() => () => sheets.closeAll(), [sheets]);

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (model.audioList.length === 0 || model.theme === PlayerThemeType.small) {
    PlayerLog.d('ZkAudioPlayer hidden, playlist length ' + model.audioList.length);
    return <View testID="zk-audio-player-empty" />;
  }

  const cur = model.curAudio;
  // Without a track the duration is 0, which makes sliderPosition reject any slider value, so
  // nothing seeks.
  const duration = cur?.duration ?? 0;
  const maxSeconds = Math.trunc(duration / 1000);
  // The slider is drawn only while this is within maxSeconds: a position of 95000 against a
  // duration of 90500 gives 95 over 90 and leaves the slider out.
  const valueSeconds = Math.trunc(model.curPostion / 1000);

  // Binds an owner callback and the choice to seek, and returns the handler for ZkSlider. Only the
  // change handler seeks; start and end just report.
  const slider = (handler: ((ms: number) => void) | undefined, seek: boolean) => (seconds: number) => {
    const d = sliderPosition(seconds, duration);
    if (d === undefined) return;
    // The seek isn't awaited and its failure is dropped, so the owner's handler runs either way.
    if (seek) model.seekToPostion({ post: d }).catch(() => undefined);
    handler?.(d);
  };

  const playingAudio = async () => {
    // playing is read only after this settles, so the reported action matches the resulting state.
    await model.playerAudio();
    callBackActions(model.playing ? ZkPlayerActions.player : ZkPlayerActions.pause);
  };

  const forward = (action: ZkPlayerActions) => callBackActions(action);

  return (
    <View testID="zk-audio-player" style={[styles.bar, { height: 108 + insets.bottom + 11 }]}>
      <View style={styles.sliderBox}>
        {valueSeconds <= maxSeconds && (
          <ZkSlider
            testID="player-slider"
            value={valueSeconds}
            min={0}
            max={maxSeconds}
            onChangeStart={slider(props.onSliderChangeStart, false)}
            onChange={slider(props.onSliderChange, true)}
            onChangeEnd={slider(props.onSliderChangeEnd, false)}
          />
        )}
      </View>
      <View style={styles.times}>
        <Text testID="player-position" style={styles.time}>
          {mmssWithDuration(model.curPostion)}
        </Text>
        <Text testID="player-duration" style={[styles.time, { fontFamily: 'SF Pro Text' }]}>
          {mmssWithDuration(duration)}
        </Text>
      </View>
      <View style={{ height: 15 }} />
      <View style={styles.controls}>
        {props.showList && (
          <Pressable testID="player-list" onPress={() => void showAudioList(model, props.loadList, (a) => forward(a), sheets)}>
            <ListIcon size={28} />
          </Pressable>
        )}
        <Pressable
          testID="player-back"
          style={{ marginLeft: 35 }}
          onPress={() => {
            // Reported before the seek starts, so the owner hears of the press even when the seek
            // fails.
            callBackActions(ZkPlayerActions.seekBack);
            model.seekToPostion({ back: true }).catch(() => undefined);
          }}
        >
          <SkipIcon size={28} back />
        </Pressable>
        <Pressable testID="player-play" accessibilityState={{ checked: model.playing }} style={{ marginHorizontal: 35 }} onPress={() => void playingAudio()}>
          <PlayPauseIcon size={40} playing={model.playing} />
        </Pressable>
        <Pressable
          testID="player-forward"
          style={{ marginRight: 35 }}
          onPress={() => {
            callBackActions(ZkPlayerActions.seekForward);
            // Called without arguments for the forward step; the back button passes back: true
            // instead.
            model.seekToPostion().catch(() => undefined);
          }}
        >
          <SkipIcon size={28} back={false} />
        </Pressable>
        <Pressable testID="player-speed" onPress={() => void showSpeedList(model, (a) => forward(a), sheets)}>
          <Text style={styles.speed}>{speedLabel(model.speed)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    shadowColor: '#7F7F7F',
    shadowOpacity: 0.06,
    shadowOffset: { width: 2, height: 0 },
    shadowRadius: 26,
    paddingHorizontal: 24,
    paddingTop: 13,
  },
  sliderBox: { minHeight: 20, marginBottom: 11 - 4 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 11, color: '#BBBBBB' },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  speed: { fontSize: 16, fontWeight: '500', color: '#484848', fontFamily: '苹方-简' },
});
