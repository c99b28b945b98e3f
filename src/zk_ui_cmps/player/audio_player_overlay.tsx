import React, { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Dimensions, PanResponder, StyleSheet, View } from 'react-native';

import { Overlay, type OverlayEntry } from '@/zk_ui_cmps/overlay/overlay';

import { snapPlacement, type Offset, type Placement } from './snap_placement';

export type { Offset, Placement };

/** The pill's top-left corner on the screen, as last laid out. */
class Corner {
  x = 0;
  constructor(public y: number) {}

  set(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
}

/** The pill at its place; a drag moves it under the finger and reports the top-left corner at release. */
function PlacedPill({ placement, children, onDrop }: { placement: Placement; children: ReactNode; onDrop: (offset: Offset) => void }) {
  const [pan] = useState(() => new Animated.ValueXY());
  const [origin] = useState(() => new Corner(placement.top));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4,
      onPanResponderGrant: () => console.log('mini player drag started'),
      onPanResponderMove: Animated.event([null, { dx: pan.x, dy: pan.y }], { useNativeDriver: false }),
      onPanResponderRelease: (_e, g) => {
        const drop = { x: origin.x + g.dx, y: origin.y + g.dy };
        console.log(`mini player dropped at ${drop.x},${drop.y}`);
        onDrop(drop);
      },
      onPanResponderTerminate: (_e, g) => onDrop({ x: origin.x + g.dx, y: origin.y + g.dy }),
    }),
  );
  return (
    <View
      pointerEvents="box-none"
      testID="mini-player-entry"
      onLayout={(e) => {
        origin.set(e.nativeEvent.layout.x, e.nativeEvent.layout.y);
      }}
      style={[styles.entry, { top: placement.top }, placement.side === 'left' ? { left: 0 } : { right: 0 }]}
    >
      <Animated.View testID="mini-player-draggable" {...responder.panHandlers} style={{ transform: pan.getTranslateTransform() }}>
        {children}
      </Animated.View>
    </View>
  );
}

const listeners = new Set<() => void>();
let windowWatch: { remove(): void } | undefined;

/** Draws the pill unless a dimmed layer of the page lies over everything. */
function CoverablePill({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(AudioPlayerOverLay.subscribe, () => AudioPlayerOverLay.covered);
  return covered ? null : <>{children}</>;
}

/** Holds the mini player's overlay entry and moves it where the user drops it. */
export class AudioPlayerOverLay {
  static view: (() => ReactNode) | undefined;
  private static _holder: OverlayEntry | undefined;
  private static _covers = 0;
  /** Where the entry stands now, for tests and the web harness. */
  static placement: Placement | undefined;

  static get isShown(): boolean {
    return AudioPlayerOverLay._holder?.mounted ?? false;
  }

  /** The top of the pill on the screen while its entry is in place, also while a dimmed layer hides it. */
  static get shownTop(): number | undefined {
    return AudioPlayerOverLay.isShown ? AudioPlayerOverLay.placement?.top : undefined;
  }

  /** A dimmed layer of a page (a drop-down's backdrop) lies over everything. */
  static get covered(): boolean {
    return AudioPlayerOverLay._covers > 0;
  }

  /** Hides the pill until the returned function is called. */
  static cover(): () => void {
    AudioPlayerOverLay._covers++;
    AudioPlayerOverLay._changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      AudioPlayerOverLay._covers--;
      AudioPlayerOverLay._changed();
    };
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private static _changed(): void {
    for (const l of [...listeners]) l();
  }

  static show(view: () => ReactNode): void {
    AudioPlayerOverLay.view = view;
    AudioPlayerOverLay.remove();
    AudioPlayerOverLay._place({ side: 'left', top: Dimensions.get('window').height * 0.7 });
  }

  static remove(): void {
    const had = AudioPlayerOverLay._holder !== undefined;
    AudioPlayerOverLay._holder?.remove();
    AudioPlayerOverLay._holder = undefined;
    if (had) AudioPlayerOverLay._changed();
  }

  /** The snap after a drop: a new entry at the nearer edge. */
  static createDragTarget(offset: Offset): void {
    AudioPlayerOverLay._holder?.remove();
    AudioPlayerOverLay._holder = undefined;
    const { width, height } = Dimensions.get('window');
    AudioPlayerOverLay._place(snapPlacement(offset, { width, height }));
  }

  /** A window that changes size (a phone turned, a browser window resized) keeps the pill within the drop's bounds. */
  private static _fitToWindow(window: { width: number; height: number }): void {
    const p = AudioPlayerOverLay.placement;
    if (!p || !AudioPlayerOverLay._holder) return;
    const { top } = snapPlacement({ x: 0, y: p.top }, window);
    if (top === p.top) return;
    AudioPlayerOverLay._holder.remove();
    AudioPlayerOverLay._place({ side: p.side, top });
  }

  private static _place(p: Placement): void {
    windowWatch ??= Dimensions.addEventListener('change', ({ window }) => AudioPlayerOverLay._fitToWindow(window));
    AudioPlayerOverLay.placement = p;
    const build = AudioPlayerOverLay.view;
    AudioPlayerOverLay._holder = Overlay.insert(() => (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <CoverablePill>
          <PlacedPill placement={p} onDrop={(o) => AudioPlayerOverLay.createDragTarget(o)}>
            {build?.()}
          </PlacedPill>
        </CoverablePill>
      </View>
    ));
    AudioPlayerOverLay._changed();
  }
}

const styles = StyleSheet.create({
  entry: { position: 'absolute' },
});
