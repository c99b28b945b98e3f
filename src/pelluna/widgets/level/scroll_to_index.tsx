import React, { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

/** Scrolls a horizontal list so that an item stands at its leading edge. */
export type ItemScrollController = { scrollTo(index: number, opts?: { animated?: boolean }): void };

/**
 * A horizontal list of `itemCount` items that can scroll to an item; hands its controller to
 * `onController` once, when it is first built.
 */
export function ScrollToIndex({
  itemCount,
  itemBuilder,
  height,
  onController,
  testID,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  height: number;
  onController?: (controller: ItemScrollController) => void;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  const handed = useRef(false);

  useEffect(() => {
    if (handed.current) return;
    handed.current = true;
    onController?.({
      scrollTo(index, opts) {
        const x = offsets.current[index];
        if (x !== undefined) scroll.current?.scrollTo({ x, y: 0, animated: opts?.animated ?? true });
      },
    });
  }, [onController]);

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={{ alignItems: 'center' }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <View key={i} style={{ height }} onLayout={(e) => (offsets.current[i] = e.nativeEvent.layout.x)}>
          {itemBuilder(i)}
        </View>
      ))}
    </ScrollView>
  );
}
