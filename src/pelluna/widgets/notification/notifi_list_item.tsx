/*
 * Renders a notification card that can be swiped aside to uncover a delete action, or swiped far
 * enough to be dismissed. One long-lived object per card holds the drag position and animations,
 * while the shared swipe controller decides which card is open. A finished drag usually changes
 * the controller; the parent must then render again so that the card sees its new open state and
 * slides to it. Dismissal runs in a fixed order: slide out, collapse, then tell the parent.
 */
import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import type { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

import { notiTimeString } from './noti_time';
import type { NotiSwipeController } from './noti_swipe_controller';

// Registered at import, so the picture can be found by name before the first card renders.
GlobalAssets.register({ 'noti_icon_next.png': require('./images/noti_icon_next.png') });

/** Width of the uncovered "Delete" action. */
export const ACTION_EXTENT = 80;
/** Share of the card's extent a swipe must pass to dismiss the card outright. */
export const DISMISS_THRESHOLD = 0.75;
/** How long a dismissed card takes to collapse. */
export const COLLAPSE_MS = 300;
/**
 * Dismissal adds this slide to the collapse, so it takes about 200 + 300 = 500 ms before the
 * parent hears of it.
 */
const SLIDE_MS = 200;

export type NotifiListItemProps = {
  noti: NotiModel;
  swipe: NotiSwipeController;
  /** The direction the card swipes in: across the list's scroll direction. */
  axis: 'x' | 'y';
  onTap: (n: NotiModel) => void;
  onArrowTap: (n: NotiModel) => void;
  /** The "Delete" action; the card is dismissed when `dismiss` is called. */
  onAskDelete: (n: NotiModel, dismiss: () => void) => void;
  /** Called once the card has collapsed. */
  onDismissed: (n: NotiModel) => void;
  /**
   * Also the prefix for the ids of the inner parts, such as `-card`, `-delete` and `-next`, so it
   * should differ between cards.
   */
  testID: string;
};

/**
 * The web has no native animation driver. Only the slide uses this switch: the collapse animates
 * height or width, which the native driver does not support.
 */
const useNative = Platform.OS !== 'web';

/** The drag and animations of one card; `extent` is its length along the swipe. */
class CardSwipe {
  /**
   * Zero at rest and negative once moved, down to minus `extent` when the card is fully out.
   */
  readonly slide = new Animated.Value(0);
  readonly collapse = new Animated.Value(1);
  /** The action shows only once the card has moved (at rest it would peek past the card's round corners). */
  readonly paneOpacity = this.slide.interpolate({ inputRange: [-12, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  /**
   * Stays 0 until the first layout. Until then a drag is clamped to 0 and cannot dismiss the card.
   */
  extent = 0;
  /** The card's size across the swipe, measured before it collapses. */
  size = 0;
  /**
   * Goes to true once and is never reset. From then on new drags, `rest`, a second `dismiss` and
   * size updates are all ignored.
   */
  dismissing = false;
  noti: NotiModel;
  onDismissed: (n: NotiModel) => void = () => {};
  onDismissStart: (size: number) => void = () => {};
  /**
   * A plain copy of the slide position, kept by the listener, because an animated value offers no
   * public synchronous read.
   */
  private _at = 0;
  private _dragFrom = 0;
  readonly pan;

  constructor(
    private readonly _axis: 'x' | 'y',
    private readonly _swipe: NotiSwipeController,
    noti: NotiModel,
  ) {
    this.noti = noti;
    this.slide.addListener(({ value }) => {
      this._at = value;
    });
    this.pan = PanResponder.create({
      // Claims the touch only after more than 8 points of movement, mainly along the swipe axis,
      // leaving taps to the card and scrolling to the list. On the x axis, (-10, 4) starts a swipe
      // and (-10, 12) does not.
      onMoveShouldSetPanResponder: (_e, g) => {
        const along = this._axis === 'x' ? g.dx : g.dy;
        const across = this._axis === 'x' ? g.dy : g.dx;
        return !this.dismissing && Math.abs(along) > 8 && Math.abs(along) > Math.abs(across);
      },
      onPanResponderGrant: () => {
        // Stopping first lets a finger catch a card in mid-slide and drag on from there without a
        // jump.
        this.slide.stopAnimation();
        this._dragFrom = this._at;
      },
      onPanResponderMove: (_e, g) => {
        const d = this._axis === 'x' ? g.dx : g.dy;
        // With an extent of 300 and a start at -80, a drag of -250 stops at -300 and one of +100
        // stops at 0.
        this.slide.setValue(Math.max(-this.extent, Math.min(0, this._dragFrom + d)));
      },
      onPanResponderRelease: () => this._settle(),
      // A gesture taken over by another responder is not judged by distance; the card returns to
      // the state the controller holds.
      onPanResponderTerminate: () => this.rest(),
    });
  }

  /**
   * `done` runs when the animation ends for whatever reason, including an interruption.
   */
  slideTo(to: number, done?: () => void): void {
    Animated.timing(this.slide, { toValue: to, duration: SLIDE_MS, useNativeDriver: useNative }).start(() => done?.());
  }

  /** Where the pane rests: open or closed as the controller says. */
  rest(): void {
    if (this.dismissing) return;
    this.slideTo(this._swipe.isOpen(this.noti.id) ? -ACTION_EXTENT : 0);
  }

  /**
   * Dismissal is tested first, since such a long swipe would also count as opening. With an extent
   * of 340, 255 or more dismisses, 40 up to 255 opens and less than 40 closes. Opening and closing
   * only notify; the slide follows when the view renders with the new state. If the state is
   * already right, nothing is notified, so `rest` has to move the card back itself.
   */
  private _settle(): void {
    const moved = -this._at;
    const id = this.noti.id;
    if (this.extent > 0 && moved >= this.extent * DISMISS_THRESHOLD) this.dismiss();
    else if (moved >= ACTION_EXTENT / 2 && !this._swipe.isOpen(id)) this._swipe.open(id);
    else if (moved < ACTION_EXTENT / 2 && this._swipe.isOpen(id)) this._swipe.close(id);
    else this.rest();
  }

  /** Slides the card out, then collapses it over `COLLAPSE_MS`. */
  dismiss = (): void => {
    if (this.dismissing) return;
    this.dismissing = true;
    // Hands the measured size to the view before anything moves, so the wrapper has a fixed size
    // to shrink from.
    this.onDismissStart(this.size);
    this.slideTo(-this.extent, () =>
      Animated.timing(this.collapse, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(({ finished }) => {
        // An interrupted collapse is not reported, so the parent hears only of cards that have
        // fully collapsed.
        if (finished) this.onDismissed(this.noti);
      }),
    );
  };

  /** The latest props of the card's view. */
  follow(noti: NotiModel, onDismissed: (n: NotiModel) => void, onDismissStart: (size: number) => void): void {
    this.noti = noti;
    this.onDismissed = onDismissed;
    this.onDismissStart = onDismissStart;
  }

  layout(width: number, height: number): void {
    this.extent = this._axis === 'x' ? width : height;
    // Frozen during dismissal, so a layout caused by the collapse cannot overwrite the size being
    // shrunk.
    if (!this.dismissing) this.size = this._axis === 'x' ? height : width;
  }
}

/**
 * One notification card. A swipe across the list uncovers "Delete"; a swipe all the way dismisses
 * the card without a question. The title, text and time are dimmed once the notification is over.
 */
export function NotifiListItem({ noti, swipe, axis, onTap, onArrowTap, onAskDelete, onDismissed, testID }: NotifiListItemProps) {
  // Created once per mount, taking `axis` and `swipe` from the first render. Later values of these
  // two do not reach it; the notification and callbacks do, through `follow`.
  const [card] = useState(() => new CardSwipe(axis, swipe, noti));
  const [collapsing, setCollapsing] = useState<number | undefined>(undefined);
  const open = swipe.isOpen(noti.id);

  // Must stay above the next effect: effects run in order, and `rest` looks up the open state by
  // the id that `follow` has just stored.
  useEffect(() => {
    card.follow(noti, onDismissed, setCollapsing);
  }, [card, noti, onDismissed]);

  // Turns a change of the open state into movement, including when opening another card closes
  // this one.
  useEffect(() => {
    card.rest();
  }, [open, card]);

  const onLayout = (e: LayoutChangeEvent) => card.layout(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  const askDelete = () => onAskDelete(noti, card.dismiss);

  const dim = noti.isOver ? styles.dim : null;
  const translate = axis === 'x' ? { translateX: card.slide } : { translateY: card.slide };
  // Maps the collapse from 1 to 0 onto a size. Halfway, a height of 150 is 75 and the margin of 15
  // is 7.5, so the gap closes along with the card.
  const shrink = (to: number) => card.collapse.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
  // Null until dismissal starts, which leaves the wrapper to size itself by its content.
  const outerSize =
    collapsing === undefined
      ? null
      : axis === 'x'
        ? { height: shrink(collapsing), marginBottom: shrink(15) }
        : { width: shrink(collapsing), marginRight: shrink(15) };

  return (
    <Animated.View testID={testID} style={[axis === 'x' ? styles.outerColumn : styles.outerRow, outerSize]}>
      <View style={[styles.frame, axis === 'y' && styles.frameLandscape]} onLayout={onLayout}>
        <Animated.View style={[styles.actionPane, axis === 'x' ? styles.actionRight : styles.actionBottom, { opacity: card.paneOpacity }]}>
          <Pressable testID={testID + '-delete'} accessibilityRole="button" style={styles.action} onPress={askDelete}>
            <Text style={styles.actionText}>{VostrelLocalizations.current.delete}</Text>
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.cardLayer, { transform: [translate] }]} {...card.pan.panHandlers}>
          <Pressable testID={testID + '-card'} style={styles.card} onPress={() => onTap(noti)}>
            <View style={styles.inner}>
              <View style={styles.topRow}>
                {noti.isReaded !== 1 ? (
                  <View testID={testID + '-dot'} style={styles.dotBox}>
                    <View style={styles.dot} />
                  </View>
                ) : null}
                <Text testID={testID + '-title'} numberOfLines={2} ellipsizeMode="tail" style={[styles.title, dim]}>
                  {noti.title ?? ''}
                </Text>
                {noti.goto_url ? (
                  <Pressable testID={testID + '-next'} accessibilityRole="button" hitSlop={6} style={styles.next} onPress={() => onArrowTap(noti)}>
                    {GlobalAssets.asset('noti_icon_next.png', { size: 20 })}
                  </Pressable>
                ) : null}
              </View>
              <Text testID={testID + '-des'} numberOfLines={3} ellipsizeMode="tail" style={[styles.des, dim]}>
                {noti.des ?? ''}
              </Text>
              <Text testID={testID + '-time'} style={[styles.time, dim]}>
                {notiTimeString(noti.start_ts)}
              </Text>
            </View>
          </Pressable>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

/**
 * The action pane is 20 larger than `ACTION_EXTENT` and padded by the same 20. It thus reaches
 * under the card's round corners, while the label stays centred in the 80 that are uncovered.
 */
const styles = StyleSheet.create({
  outerColumn: { marginBottom: 15, overflow: 'hidden' },
  outerRow: { marginRight: 15, overflow: 'hidden' },
  frame: { minHeight: 140, maxHeight: 180, borderRadius: 20, overflow: 'hidden' },
  frameLandscape: { width: 300, height: 180 },
  actionPane: { position: 'absolute', backgroundColor: '#FE605A', borderRadius: 10 },
  actionRight: { top: 0, bottom: 0, right: 0, width: ACTION_EXTENT + 20, paddingLeft: 20 },
  actionBottom: { left: 0, right: 0, bottom: 0, height: ACTION_EXTENT + 20, paddingTop: 20 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#fff', fontSize: 16 },
  cardLayer: { flexGrow: 1 },
  card: { flexGrow: 1, minHeight: 140, maxHeight: 180, backgroundColor: '#fff', borderRadius: 20 },
  inner: { flexGrow: 1, padding: 15, borderRadius: 10 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  dotBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FD9378' },
  title: { flex: 1, color: '#484848', fontSize: 16, fontWeight: '500' },
  next: { marginTop: 2, width: 20, height: 20 },
  des: { flex: 1, marginTop: 10, color: '#484848', fontSize: 14 },
  time: { color: '#999999', fontSize: 12 },
  dim: { opacity: 0.2 },
});
