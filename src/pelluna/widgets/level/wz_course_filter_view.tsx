import React, { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModelOnce } from '@/pelluna/app_providers';
import { textWidth } from '@/pelluna/base/utils/text_width';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Course } from '@/pelluna/model/course';
import { FilterAction } from '@/pelluna/model/filter_action';
import { DropDownPanel } from '@/pelluna/widgets/level/drop_down_panel';
import { WrapWidget } from '@/pelluna/widgets/level/wrap_widget';
import { useListenable } from '@/platform/change_notifier';
import { MiniPlayerCover } from '@/zk_ui_cmps/player/mini_player_room';

/** Time from the start of the closing to the clearing of the app-wide filter flag. */
export const filterFlagOffMs = 350;

/** A chip's width: its title's one-line width at size 14, weight 500, plus 44. */
export function chipWidth(title: string): number {
  return textWidth(title, 14, 500).width + 44;
}

/** The drop-down panel's confirm bar. */
export function ConfirmBar({ onConfirm, testID }: { onConfirm: () => void; testID: string }) {
  return (
    <View style={[styles.confirmBar, { height: MainConstant.confirmRootHeight }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.confirmButton, { height: Math.min(MainConstant.confirmHeight, MainConstant.confirmRootHeight - 38) }]}
      >
        <Text style={styles.confirmText}>{VostrelLocalizations.current.confirm}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The Levels tab's drop-down list of the level's course packages. "filter_course_toggle" opens and
 * closes it; "filter_date_hide", Confirm and a tap on the dimmed area close it. The first chip is
 * marked until another is tapped; the mark stays for the panel's life, whatever the tab selects
 * meanwhile. Each closing hands the package last tapped back once (none before any tap). While it
 * is open the app-wide `FilterAction` is set.
 */
export function CourseFilterView({
  packages,
  onChoice,
  height,
}: {
  packages: readonly Course[];
  onChoice: (p: Course | undefined, index: number) => void;
  /** Height of the panel's box. */
  height: number;
}) {
  const filterAction = useModelOnce(FilterAction);
  const { height: screenHeight } = useWindowDimensions();
  const handBack = useEffectEvent((p: Course | undefined, i: number) => onChoice(p, i));
  const [panel] = useState(() => new DropDownPanel<Course | undefined>({ marked: undefined, openDelayMs: 100 }));
  useListenable(panel);

  useEffect(() => {
    const flag: { set: boolean; timer?: ReturnType<typeof setTimeout> } = { set: false };
    panel.listen({
      onHandBack: (p, i) => handBack(p, i),
      onShowChange: (showing) => {
        if (flag.timer !== undefined) clearTimeout(flag.timer);
        flag.timer = undefined;
        if (showing) {
          flag.set = true;
          filterAction.toggle(true);
          return;
        }
        flag.timer = setTimeout(() => {
          flag.timer = undefined;
          flag.set = false;
          filterAction.toggle(false);
        }, filterFlagOffMs);
      },
    });
    const offToggle = EventBus.on(EventNames.filterCourseToggle, () => panel.toggle());
    const offHide = EventBus.on(EventNames.filterDateHide, () => panel.hide());
    return () => {
      offToggle();
      offHide();
      panel.dispose();
      if (flag.timer !== undefined) clearTimeout(flag.timer);
      // a panel that goes away never leaves the tab frame dimmed
      if (flag.set) filterAction.toggle(false);
    };
  }, [panel, filterAction]);

  if (!panel.shown) return null;
  const openHeight = screenHeight / 4 + MainConstant.confirmRootHeight;
  return (
    <View testID="course-filter-panel" style={[styles.box, { height }]}>
      <MiniPlayerCover />
      <Pressable testID="course-filter-backdrop" style={[StyleSheet.absoluteFill, styles.dim]} onPress={() => panel.hide()} />
      <View style={[styles.chipArea, { height: openHeight * panel.openFraction }]}>
        <ScrollView bounces contentContainerStyle={styles.chipContent}>
          <WrapWidget
            items={packages}
            itemBuilder={(p, i) => {
              const marked = i === panel.markedIndex;
              return (
                <Pressable
                  testID={`course-filter-chip-${i}`}
                  accessibilityState={{ selected: marked }}
                  aria-selected={marked}
                  onPress={() => {
                    if (!marked) panel.mark(p, i);
                  }}
                  style={[
                    styles.chip,
                    { height: MainConstant.itemHeight, width: chipWidth(p.title ?? ''), backgroundColor: marked ? 'rgba(252, 148, 121, 0.102)' : '#fff' },
                  ]}
                >
                  <Text numberOfLines={1} style={{ fontSize: 14, color: marked ? '#FD9378' : '#999999' }}>
                    {p.title ?? ''}
                  </Text>
                </Pressable>
              );
            }}
          />
        </ScrollView>
      </View>
      <View style={{ marginTop: -2 }}>
        <ConfirmBar testID="course-filter-confirm" onConfirm={() => panel.hide()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, top: -2 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.502)' },
  chipArea: { backgroundColor: '#FFFCFB', overflow: 'hidden' },
  chipContent: { paddingHorizontal: 18, paddingVertical: 12 },
  chip: { paddingHorizontal: 11, paddingVertical: 10, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  confirmBar: { backgroundColor: '#FFF7F5', borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  confirmButton: {
    marginHorizontal: 30,
    marginVertical: 19,
    backgroundColor: '#FC9479',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#fff', fontSize: 18 },
});
