/*
 * Draws a two-choice pill whose selection is held outside it in a ValueNotifier. A tap only calls
 * onTap with the index; when the owner then sets selection.value, the setter notifies and
 * useListenable draws the pill again. An owner that ignores onTap leaves the pill as it was.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MainConstant } from '@/pelluna/common/main_constant';
import { ChangeNotifier, useListenable } from '@/platform/change_notifier';

/** An observable value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    // An equal value notifies nobody. Objects are compared by identity, so changing one in place
    // and setting it again does not redraw; set a new object instead.
    if (Object.is(v, this._value)) return;
    // Stored before the listeners run, so that one reading value gets the new one.
    this._value = v;
    this.notifyListeners();
  }
}

export type CustomToggleTabProps = {
  first: string;
  second: string;
  /** Horizontal padding of the unselected and of the selected tab. */
  unselectedPadding: number;
  selectedPadding: number;
  onTap: (index: number) => void;
  /** 0 or 1; the callback, not the tab, changes it. */
  selection: ValueNotifier<number>;
  /**
   * Also the prefix of the tabs' ids: "toggle-tab" gives "toggle-tab-0" and "toggle-tab-1".
   */
  testID?: string;
};

/** A two-choice pill at the left of a row. */
export function CustomToggleTab({ first, second, unselectedPadding, selectedPadding, onTap, selection, testID = 'toggle-tab' }: CustomToggleTabProps) {
  useListenable(selection);
  const v = selection.value;
  const tab = (label: string, index: number) => {
    // A selection other than 0 or 1 matches neither tab, and both are drawn unfilled.
    const selected = v === index;
    return (
      <Pressable
        key={index}
        testID={`${testID}-${index}`}
        accessibilityState={{ selected }}
        onPress={() => onTap(index)}
        style={[
          styles.tab,
          { paddingHorizontal: selected ? selectedPadding : unselectedPadding },
          selected && { backgroundColor: '#FD9378' },
        ]}
      >
        <Text style={{ color: selected ? '#fff' : '#FD9378' }}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.pill, { marginTop: MainConstant.toggleMarginHeight, height: MainConstant.toggleHeight }]}>
        <View style={styles.tabs}>
          {tab(first, 0)}
          {tab(second, 1)}
        </View>
      </View>
      <View style={{ flex: 1 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pill: { marginLeft: 18, backgroundColor: 'rgba(253, 147, 120, 0.102)', borderRadius: 19, justifyContent: 'center', alignItems: 'center' },
  tabs: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tab: { paddingVertical: 10, borderRadius: 19 },
});
