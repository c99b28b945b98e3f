/*
 * Draws a floating pill that shows the current track and starts or stops it. Rendering takes the
 * theme, track and change notifications from the shared model, but asks AudioManager directly
 * whether audio plays. A press on the button waits briefly, acts on the player, sends the turning
 * cover a command over the bus and reports to onAction. Stopping goes around the model, so the
 * view schedules its own redraw afterwards.
 */
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/platform/change_notifier';
import { mmssWithDuration } from '@/zk_ui_cmps/widgets/mmss_with_duration';

import { AnimatorAction, AnimatorBus, AnimatorTransition } from './animator_transition';
import { AudioManager } from './audio_manager';
import type { AudioModel } from './audio_model';
import { MarqueeWidget } from './marquee_widget';
import { DiscIcon, MiniPlayIcon } from './player_icons';
import { usePlayerStateModel } from './player_model_context';
import type { PlayerStateModel } from './player_state_model';
import { PlayerThemeType } from './player_theme_type';
import { ZkPlayerActions } from './zk_player_actions';

export type SmallPlayerViewProps = {
  onAction?: (action: ZkPlayerActions, track: AudioModel | undefined) => void;
  scrollMs?: number;
  backMs?: number;
  restMs?: number;
};

/**
 * The opacity applies to the tint layer alone, so the children stay opaque. The blur is multiplied
 * by ten for BlurView: the default 5 gives an intensity of 50.
 */
type GlassProps = {
  background: ReactNode;
  children: ReactNode;
  width: number;
  height: number;
  glassColor?: string;
  opacity?: number;
  blur?: number;
  radius?: number;
};

/** Frosted glass: the background, a blur of what lies behind under a tinted layer, and the child. */
export function createGroundGlass({ background, children, width, height, glassColor = '#FFFFFF', opacity = 0.2, blur = 5, radius = 0 }: GlassProps) {
  // Later siblings are drawn over earlier ones, so the order matters: the blur needs the
  // background beneath it, and the children must come after the tint. The outer overflow clip
  // rounds the layers to the radius.
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      <View style={StyleSheet.absoluteFill}>{background}</View>
      <BlurView intensity={blur * 10} tint="light" style={[StyleSheet.absoluteFill, { borderRadius: radius }]} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: glassColor, opacity, borderRadius: radius }]} />
      <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>{children}</View>
    </View>
  );
}

/** The floating pill: turning cover, title and length, and the play or pause button. */
export function SmallPlayerView({ onAction, scrollMs = 6000, backMs = 800, restMs = 500 }: SmallPlayerViewProps) {
  const model = useListenable(usePlayerStateModel());
  // The lazy initialiser keeps one bus for the life of the view, so commands reach the same
  // animation across redraws.
  const [bus] = useState(() => new AnimatorBus());
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // This return must stay below the hooks, which React needs in the same order on each render.
  if (model.theme === PlayerThemeType.bottom) return <View testID="mini-player-empty" />;
  const cur = model.curAudio;
  // Not the same as model.playing, which also requires the current track to be the one the player
  // holds; the button and title follow this value, the cover follows the model.
  const audioPlaying = AudioManager.audioPlaying();

  const playOrStop = (m: PlayerStateModel) => {
    // The state is read after the 200 ms, not at the press, so the player's state at that later
    // moment decides between stop and play.
    setTimeout(() => {
      if (!mounted.current) return;
      if (AudioManager.audioPlaying()) {
        // a stop, not a pause: the model keeps the position for the next play
        AudioManager.instance.stop().catch(() => undefined);
        bus.send(AnimatorAction.STOP);
        onAction?.(ZkPlayerActions.pause, m.curAudio);
      } else {
        // With no arguments this starts the current track from the last position if the player
        // holds it, else from 0.
        m.playerAudio().catch(() => undefined);
        bus.send(AnimatorAction.PLAY);
        onAction?.(ZkPlayerActions.player, m.curAudio);
      }
      // Comes 300 ms after the press and reads the playing state afresh, since the stop above does
      // not call the model's notifyListeners.
      setTimeout(() => mounted.current && rebuild((n) => n + 1), 100);
    }, 200);
  };

  const title = (
    <Text numberOfLines={1} style={styles.title} testID="mini-player-title">
      {cur?.title ?? ''}
    </Text>
  );

  // The play button is nested in the pressable pill; the innermost pressable takes the touch, so
  // playing does not also report smallPlayerClick.
  return (
    <View testID="mini-player">
      {createGroundGlass({
        background: <View style={{ flex: 1, backgroundColor: '#FFFFFF80', borderRadius: 28 }} />,
        width: 170,
        height: 56,
        radius: 28,
        opacity: 0.6,
        children: (
          <Pressable testID="mini-player-pill" style={styles.pill} onPress={() => onAction?.(ZkPlayerActions.smallPlayerClick, cur)}>
            <View style={{ marginRight: 6 }}>
              <AnimatorTransition repeat={model.playing} autoStart={model.playing} period={6000} bus={bus}>
                <View style={styles.cover}>
                  <DiscIcon size={48} />
                  <View style={styles.coverPicture}>
                    {cur?.imageUrl ? <Image source={{ uri: cur.imageUrl }} style={styles.coverImage} /> : null}
                  </View>
                </View>
              </AnimatorTransition>
            </View>
            <View testID="mini-player-content" style={styles.content}>
              {audioPlaying ? (
                <MarqueeWidget scrollMs={scrollMs} backMs={backMs} restMs={restMs}>
                  {title}
                </MarqueeWidget>
              ) : (
                // laid out whole on one line, cut by the content box as the scrolling title is
                <View style={styles.stillTitleBox}>
                  <View style={styles.stillTitleRow}>{title}</View>
                </View>
              )}
              <View style={{ height: 6 }} />
              <Text testID="mini-player-length" numberOfLines={1} ellipsizeMode="tail" style={styles.length}>
                {mmssWithDuration(cur?.duration ?? 0)}
              </Text>
            </View>
            <Pressable
              testID="mini-player-play"
              accessibilityState={{ checked: audioPlaying }}
              style={{ marginHorizontal: 10 }}
              onPress={() => playOrStop(model)}
            >
              <MiniPlayIcon size={36} playing={audioPlaying} />
            </Pressable>
          </Pressable>
        ),
      })}
    </View>
  );
}

/**
 * The 2000 wide row lets a long still title lay out without an ellipsis, and stillTitleBox clips
 * it. The picture's radius of 15.5 is half of 31, which makes it a circle.
 */
const styles = StyleSheet.create({
  pill: { width: 170, height: 56, backgroundColor: '#0000004D', borderRadius: 28, flexDirection: 'row', alignItems: 'center' },
  cover: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  coverPicture: { position: 'absolute', width: 31, height: 31, alignItems: 'center', justifyContent: 'center' },
  coverImage: { width: 31, height: 31, borderRadius: 15.5 },
  content: { flex: 1, height: 56, justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' },
  stillTitleBox: { alignSelf: 'stretch', overflow: 'hidden' },
  stillTitleRow: { flexDirection: 'row', width: 2000 },
  title: { color: '#fff', fontSize: 13, fontWeight: '700' },
  length: { color: '#fff', fontSize: 12, fontWeight: '400' },
});
