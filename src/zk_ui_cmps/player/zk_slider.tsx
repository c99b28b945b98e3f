/*
 * Draws a slider from plain views and follows the finger through the responder callbacks. At rest
 * the thumb stands at the owner's value; during a touch the local drag value replaces it, so
 * updates from the owner don't pull the thumb away from the finger. Touch positions become values,
 * and values become thumb positions, over the same inner width. The callbacks get unrounded
 * values.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

export type ZkSliderProps = {
  value: number;
  min: number;
  max: number;
  onChangeStart?: (value: number) => void;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  testID?: string;
};

const THUMB_RADIUS = 8;
const TRACK_HEIGHT = 5;
const ACTIVE = '#FD9378';
const INACTIVE = '#F2F2F2';

/** The position slider: a rounded track split at the thumb, dragged or tapped anywhere along it. */
export function ZkSlider({ value, min, max, onChangeStart, onChange, onChangeEnd, testID }: ZkSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  // A ref, so a move arriving before the next render already sees the change.
  const dragging = useRef(false);
  // The thumb's centre travels this far, inset by its radius at both ends: a width of 316 leaves
  // 300. It is 0 until the first layout.
  const inner = Math.max(0, width - THUMB_RADIUS * 2);

  const valueAt = (e: GestureResponderEvent): number => {
    // Avoids dividing by zero before layout, and gives min for an empty range.
    if (inner <= 0 || max <= min) return min;
    // locationX is relative to the touched view; the track and thumb take no pointer events, so
    // that is the outer box. With 300 inner and a range of 0 to 90, a touch at 158 gives 150 and
    // so 45.
    const x = Math.min(Math.max(e.nativeEvent.locationX - THUMB_RADIUS, 0), inner);
    return min + (x / inner) * (max - min);
  };

  const shown = dragValue ?? value;
  const fraction = max > min ? Math.min(Math.max((shown - min) / (max - min), 0), 1) : 0;
  const thumbX = THUMB_RADIUS + fraction * inner;

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: Math.round(shown) }}
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        dragging.current = true;
        const v = valueAt(e);
        setDragValue(v);
        onChangeStart?.(v);
        // A plain tap has no move, so the change is sent on touch down as well.
        onChange?.(v);
      }}
      onResponderMove={(e) => {
        if (!dragging.current) return;
        const v = valueAt(e);
        setDragValue(v);
        onChange?.(v);
      }}
      onResponderRelease={(e) => {
        dragging.current = false;
        const v = valueAt(e);
        // Hands the thumb back to the owner's value.
        setDragValue(undefined);
        onChangeEnd?.(v);
      }}
      onResponderTerminate={() => {
        // A touch taken away ends the drag without calling onChangeEnd.
        dragging.current = false;
        setDragValue(undefined);
      }}
    >
      <View pointerEvents="none" style={[styles.track, { left: THUMB_RADIUS, right: THUMB_RADIUS }]}>
        <View style={[styles.active, { width: thumbX - THUMB_RADIUS }]} />
        <View style={styles.inactive} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: thumbX - THUMB_RADIUS }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: THUMB_RADIUS * 2 + 4, justifyContent: 'center' },
  track: { position: 'absolute', height: TRACK_HEIGHT, flexDirection: 'row' },
  active: {
    height: TRACK_HEIGHT,
    backgroundColor: ACTIVE,
    borderTopLeftRadius: TRACK_HEIGHT / 2 + 1,
    borderBottomLeftRadius: TRACK_HEIGHT / 2 + 1,
  },
  inactive: {
    flex: 1,
    height: TRACK_HEIGHT,
    backgroundColor: INACTIVE,
    borderTopRightRadius: TRACK_HEIGHT / 2,
    borderBottomRightRadius: TRACK_HEIGHT / 2,
  },
  thumb: {
    position: 'absolute',
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
    backgroundColor: ACTIVE,
    borderWidth: 3,
    borderColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
  },
});
