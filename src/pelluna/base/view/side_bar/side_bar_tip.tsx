/*
 * Draws a letter index and turns a finger's position into letter reports. A touch runs from the
 * pan handlers through `SlideTouch` to `SideBar`, which greys itself, then to `SideBarTip`, which
 * stores the letter for the large tip before telling the caller. The highlighted letter is
 * separate: it lives in the `Letter` passed in, and a touch does not change it here, so the owner
 * moves the highlight with `setLetter`.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import {
  defaultLetters,
  itemBoundaries,
  sideBarMetrics,
  SlideTouch,
  type Letter,
} from '@/pelluna/base/view/side_bar/side_bar_rules';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { useListenable } from '@/platform/change_notifier';

export { Letter } from '@/pelluna/base/view/side_bar/side_bar_rules';

// The letter being touched, shared by every tip in the app.
let touchedLetter: string | undefined;
const tipListeners = new Set<() => void>();
/**
 * Notifies from a copy of the set, so a listener added during the round is not called until the
 * next one.
 */
function setTouchedLetter(letter: string): void {
  touchedLetter = letter;
  for (const l of [...tipListeners]) l();
}
/**
 * Subscribes the component to the module variable. The snapshot is a plain string or undefined, so
 * storing the same letter again causes no new render.
 */
function useTouchedLetter(): string | undefined {
  return useSyncExternalStore(
    (l) => {
      tipListeners.add(l);
      return () => tipListeners.delete(l);
    },
    () => touchedLetter,
    () => touchedLetter,
  );
}

/**
 * Writes the field instead of calling `setLetter`, because this runs while the strip renders, and
 * a notice then would make listeners update in the middle of a render. It replaces any earlier
 * value, so a newly mounted strip starts at its first letter again.
 */
function startLetter(letter: Letter, first: string): void {
  letter.letter = first;
}

type StripProps = {
  letters: readonly string[];
  itemWidth: number;
  itemHeight: number;
  onTouch?: (letter: string) => void;
  letter: Letter;
  testID: string;
};

/** The letter strip: reports the letter under the finger and "" when the touch ends. */
function SlideItemBar({ letters, itemWidth, itemHeight, onTouch, letter, testID }: StripProps) {
  useListenable(letter);
  // The touch object is built once and would otherwise keep calling the `onTouch` of the first
  // render. The effect below refreshes the ref after each render.
  const latest = useRef(onTouch);
  useEffect(() => {
    latest.current = onTouch;
  });
  // the boundaries are fixed when the strip starts; the first letter is highlighted without a notice
  // eslint-disable-next-line react-hooks/refs -- the ref is read only when a touch reports
  const [touch] = useState(() => {
    startLetter(letter, letters[0] ?? '');
    return new SlideTouch(letters, itemBoundaries(letters.length, itemHeight), (l) => latest.current?.(l));
  });
  // Created once per mount, since the responder keeps the state of the running gesture between
  // renders.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the touch as soon as it lands, so a tap without movement also reports a letter.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // `locationY` is relative to the element touched. The letters have `pointerEvents="none"`,
      // so that element is the strip itself and the value fits boundaries that start at 0.
      onPanResponderGrant: (e) => touch.down(e.nativeEvent.locationY),
      onPanResponderMove: (e) => touch.move(e.nativeEvent.locationY),
      onPanResponderRelease: () => touch.end(),
      // Another responder taking over counts as lifting the finger; without this the tip and the
      // grey background would stay.
      onPanResponderTerminate: () => touch.end(),
    }),
  );
  // `EventBus.on` returns its own unsubscribe function, which serves as the cleanup of the effect.
  useEffect(() => EventBus.on(EventNames.clearTriggerTouchEvent, () => touch.end()), [touch]);
  return (
    <View testID={testID} {...pan.panHandlers}>
      {letters.map((l) => {
        const current = l === letter.letter;
        return (
          <View
            key={l}
            pointerEvents="none"
            style={[
              { width: itemWidth, height: itemHeight, alignItems: 'center', justifyContent: 'center' },
              current && { backgroundColor: '#FD9378', borderRadius: Math.max(itemWidth, itemHeight) / 2 },
            ]}
          >
            <Text style={{ fontSize: 9, color: current ? '#fff' : '#333333' }}>{l}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The strip with its background, which greys while touched. */
export function SideBar({
  letters = defaultLetters,
  letter,
  height,
  onTouch,
  testID = 'side-bar',
}: {
  letters?: readonly string[];
  letter: Letter;
  height: number;
  onTouch?: (letter: string) => void;
  testID?: string;
}) {
  const [touched, setTouched] = useState(false);
  // A height of 324 with 27 letters gives letters 12 high and a strip floor(30 * 12 / 16) = 22
  // wide.
  const { itemHeight, width } = sideBarMetrics(height, letters.length);
  return (
    <View
      testID={testID}
      style={{ width, alignItems: 'center', justifyContent: 'center', backgroundColor: touched ? 'rgba(224, 224, 224, 0.251)' : 'transparent' }}
    >
      <SlideItemBar
        testID={testID + '-strip'}
        letters={letters}
        itemWidth={width}
        itemHeight={itemHeight}
        letter={letter}
        onTouch={(l) => {
          // Without a callback the strip never greys. With one, any letter greys it and "" clears
          // it.
          if (!onTouch) return;
          setTouched(l !== '');
          onTouch(l);
        }}
      />
    </View>
  );
}

/** A letter index at the right edge of a list, with a large tip of the touched letter in the middle. */
export function SideBarTip({
  letters = defaultLetters,
  onTouch,
  letter,
  height,
  testID = 'side-bar-tip',
}: {
  letters?: readonly string[];
  onTouch: (letter: string) => void;
  letter: Letter;
  height: number;
  testID?: string;
}) {
  const tip = useTouchedLetter();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.right} pointerEvents="box-none">
        <SideBar
          testID={testID + '-bar'}
          letters={letters}
          letter={letter}
          height={height}
          onTouch={(l) => {
            // The "" that ends a touch is falsy, so storing it also removes the tip.
            setTouchedLetter(l);
            onTouch(l);
          }}
        />
      </View>
      {tip ? (
        <View style={styles.centre} pointerEvents="none">
          <View testID={testID + '-tip'} style={styles.tip}>
            <Text>{tip}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  tip: { width: 65, height: 65, backgroundColor: 'rgba(0, 0, 0, 0.251)', alignItems: 'center', justifyContent: 'center' },
});
