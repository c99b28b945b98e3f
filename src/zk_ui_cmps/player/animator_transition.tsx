/*
 * Rotates its child by driving one animated value from 0 to 1, and lets other code start and stop
 * it over an AnimatorBus. A finished turn starts the next one itself, so there is no endless
 * animation to cancel, just the turn now running.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { Emitter } from '@/platform/audio_engine_types';

export enum AnimatorAction {
  PLAY = 'PLAY',
  STOP = 'STOP',
  RESET = 'RESET',
}

/** The pill's own bus to its cover; delivery comes in a later turn of the event loop. */
export class AnimatorBus {
  private readonly _emitter = new Emitter<AnimatorAction>();

  on(listener: (a: AnimatorAction) => void): () => void {
    return this._emitter.on(listener);
  }

  send(action: AnimatorAction): void {
    setTimeout(() => this._emitter.emit(action), 0);
  }
}

type Props = { children: ReactNode; repeat: boolean; period: number; bus: AnimatorBus; autoStart: boolean };

/** Turns its child once per period, linearly; keeps turning after a turn only while `repeat`. */
export function AnimatorTransition({ children, repeat, period, bus, autoStart }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  // Read when a turn ends, so a change of `repeat` takes effect there without restarting the
  // animation.
  const repeatRef = useRef(repeat);
  useEffect(() => {
    repeatRef.current = repeat;
  }, [repeat]);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect also reruns when `period`,
    // `bus` or `autoStart` changes.
    mounted.current = true;
    const play = () => {
      if (!mounted.current) return;
      // Goes on from the current angle at the same speed: stopped at 0.25 with a period of 8000,
      // the rest takes 6000 ms.
      turn.stopAnimation((v) => {
        const from = v >= 1 ? 0 : v;
        turn.setValue(from);
        Animated.timing(turn, { toValue: 1, duration: period * (1 - from), easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
          // `finished` is false when a stop or another play cut the turn short, so only a
          // completed turn chains the next.
          if (finished && mounted.current && repeatRef.current) {
            turn.setValue(0);
            play();
          }
        });
      });
    };
    const stop = () => turn.stopAnimation();
    if (autoStart) play();
    const off = bus.on((a) => {
      if (a === AnimatorAction.STOP) stop();
      else if (a === AnimatorAction.PLAY) play();
    });
    return () => {
      mounted.current = false;
      off();
      stop();
    };
  }, [autoStart, bus, period, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ transform: [{ rotate }], alignItems: 'center', justifyContent: 'center' }}>{children}</Animated.View>;
}
