/*
 * Lets the user mark one month in a panel that grows open, and hands the marked text to the parent
 * when it closes. A DropDownPanel holds the mark, the open state and the progress of the opening,
 * and the component renders again when it notifies. Requests to open or close arrive over the
 * EventBus or from the panel's own controls and end in the panel's toggle or hide. The component
 * has to stay mounted while closed, since its subscriptions are what make it open.
 */
import React, { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { DropDownPanel } from '@/pelluna/widgets/level/drop_down_panel';
import { ConfirmBar } from '@/pelluna/widgets/level/wz_course_filter_view';
import { useListenable } from '@/platform/change_notifier';
import { MiniPlayerCover } from '@/zk_ui_cmps/player/mini_player_room';

/** The panel's chips: All first, then the months as given. */
export function monthChips(months: readonly string[], all: string = VostrelLocalizations.current.all): string[] {
  return months.includes(all) ? [...months] : [all, ...months];
}

/**
 * The weekly page's drop-down list of months over a dimmed layer. "filter_date_toggle" opens and
 * closes it, "filter_date_hide" and Confirm close it; each closing hands the marked text back once.
 */
export function DateFilterView({
  months,
  marked,
  onChosen,
}: {
  months: readonly string[];
  /** The text marked when the panel is first built. */
  marked: string;
  onChosen: (text: string) => void;
}) {
  const { width, height: screenHeight } = useWindowDimensions();
  const [chips] = useState(() => monthChips(months));
  // Lets the listener, registered once, call the onChosen of the latest render.
  const handBack = useEffectEvent((text: string) => onChosen(text));
  // For months starting with '2025.03' and that month marked, the chips are All, '2025.03' and so
  // on, giving index 1. A text not among them yields -1, which becomes 0.
  const [panel] = useState(() => new DropDownPanel<string>({ marked, markedIndex: Math.max(0, chips.indexOf(marked)) }));
  useListenable(panel);

  useEffect(() => {
    panel.listen({ onHandBack: (t) => handBack(t) });
    const offToggle = EventBus.on(EventNames.filterDateToggle, () => panel.toggle());
    const offHide = EventBus.on(EventNames.filterDateHide, () => panel.hide());
    return () => {
      // Unsubscribing first keeps bus events from reaching a disposed panel.
      offToggle();
      offHide();
      panel.dispose();
    };
  }, [panel]);

  if (!panel.shown) return null;
  const columns = MainConstant.dateFilterCrossAxisCount;
  // The 32 is the grid's padding of 16 on both sides, and 16 is the gap between cells: a width of
  // 400 with 4 columns gives (400 - 32 - 48) / 4 = 80.
  const cellWidth = (width - 32 - 16 * (columns - 1)) / columns;
  // The height at openFraction 1; at 0.5 half of it shows and the hidden overflow cuts off the
  // rest.
  const openHeight = screenHeight / 2 - MainConstant.confirmRootHeight;
  return (
    <View testID="date-filter-panel" style={StyleSheet.absoluteFill}>
      <MiniPlayerCover />
      <Pressable
        testID="date-filter-backdrop"
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => EventBus.emit(EventNames.filterDateToggle)}
      />
      <View style={[styles.chipArea, { height: openHeight * panel.openFraction }]}>
        <ScrollView bounces contentContainerStyle={[styles.grid, { rowGap: MainConstant.itemMainAxisSpacing }]}>
          {chips.map((text, i) => {
            const isMarked = text === panel.marked;
            return (
              <Pressable
                key={i}
                testID={`date-filter-chip-${i}`}
                accessibilityState={{ selected: isMarked }}
                aria-selected={isMarked}
                onPress={() => panel.mark(text, i)}
                style={[styles.chip, { width: cellWidth, height: cellWidth / 2, backgroundColor: isMarked ? 'rgba(252, 148, 121, 0.102)' : '#fff' }]}
              >
                <Text numberOfLines={1} style={{ fontSize: 14, color: isMarked ? '#FD9378' : '#999999' }}>
                  {text}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ConfirmBar testID="date-filter-confirm" onConfirm={() => panel.hide()} />
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.502)' },
  chipArea: { backgroundColor: '#FFFCFB', overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, paddingHorizontal: 16 },
  chip: { paddingHorizontal: 21, paddingVertical: 11, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
