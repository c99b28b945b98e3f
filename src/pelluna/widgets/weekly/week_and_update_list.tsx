/*
 * Lays out the title bar, the mode switch, one of two lesson grids and the month panel above them.
 * State lives in a WeekUpdateModel, and the page renders again when it notifies. The filter button
 * only emits an event; DateFilterView hears it, and the month it hands back goes to the model
 * through onFilterChosen. The panel component stays in the tree in both modes, so its mark lasts
 * as long as the page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type FlatList } from 'react-native';

import { CustomToggleTab } from '@/pelluna/base/view/custom_toggle_tab';
import { useTopInset } from '@/pelluna/common/app_bar/app_bar_frame';
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Lessons } from '@/pelluna/model/lessons';
import { contentHeight, LessonCardGrid, softShadow } from '@/pelluna/widgets/level/lesson_card_grid';
import { DateFilterView } from '@/pelluna/widgets/weekly/date_filter_view';
import { takeWeeklyLessons } from '@/pelluna/widgets/weekly/open_week_and_update_list';
import { WeeklyTitleView } from '@/pelluna/widgets/weekly/week_title';
import { previousSource, thisWeekSource, WeekMode, WeekUpdateModel } from '@/pelluna/widgets/weekly/week_update_model';
import { useListenable } from '@/platform/change_notifier';

const look = { shadow: false, titleTop: 10 };

/**
 * This week's lessons of a page opened by route: those handed over by `openWeekAndUpdateList`;
 * else, with "from" = "home" (a reopened web address), the weekly list of the stored home feed;
 * else none.
 */
export function weeklyLessonsOf(params: Record<string, unknown> | undefined): readonly Lessons[] {
  // Taking clears the stored list, so a second call can give a different answer. An empty list
  // handed over still counts and is returned as it is, without looking at the home feed.
  const handed = takeWeeklyLessons();
  if (handed) return handed;
  return params?.from === 'home' ? (AppReduxState.instance.homeEntity?.weekly_recommend ?? []) : [];
}

/**
 * The weekly updates page: This week shows the lessons it was opened with, Previous items the
 * lessons of past weeks, loaded page by page and filtered by month.
 */
export function WeekAndUpdateList({
  lessons,
  model: given,
  route,
}: {
  lessons?: readonly Lessons[];
  /**
   * Takes the place of the model built here; lessons and route are then left unread and the
   * handed-over lessons untaken.
   */
  model?: WeekUpdateModel;
  route?: { params?: Record<string, unknown> };
}) {
  // The initializer runs at mount and not on later renders, which would find the handed-over
  // lessons already taken.
  const [model] = useState(() => given ?? new WeekUpdateModel(lessons ?? weeklyLessonsOf(route?.params)));
  useListenable(model);
  // the month panel first marks the newest month, whatever the remembered filter
  const [firstMarked] = useState(() => model.months[0]);
  const { height: screenHeight } = useWindowDimensions();
  const top = useTopInset();
  const previousGrid = useRef<FlatList<Lessons>>(null);
  const t = VostrelLocalizations.current;

  useEffect(() => {
    // Past weeks are requested at mount, since switching modes loads nothing by itself.
    model.reload(true);
    // Closing makes the model ignore replies and months that arrive after the page is gone.
    return () => model.close();
  }, [model]);

  // Gives the model a way to scroll the previous grid to its top. In This week mode that grid
  // isn't mounted, so the callback is withdrawn; the ref is read at the time of the call and may
  // be null.
  useEffect(() => {
    model.attachPreviousGrid(
      model.mode === WeekMode.previous ? () => previousGrid.current?.scrollToOffset({ offset: 0, animated: true }) : undefined,
    );
  }, [model, model.mode]);

  const gridBox = [styles.gridBox, softShadow, { height: contentHeight(screenHeight, top) }];
  return (
    <View testID="week-and-update-list" style={[styles.page, { paddingTop: top }]}>
      <WeeklyTitleView
        horizontalInset={MainConstant.homeMarginSize}
        filterText={model.filterDate}
        showFilter={model.mode === WeekMode.previous}
        onFilter={() => EventBus.emit(EventNames.filterDateToggle)}
      />
      <View style={styles.column}>
        <CustomToggleTab
          testID="weekly-mode"
          first={t.weeklyUpdateIndivWz}
          second={t.previousReleasesIndivWz}
          unselectedPadding={20}
          selectedPadding={12}
          selection={model.modeNotifier}
          onTap={(k) => model.setMode(k === 1 ? WeekMode.previous : WeekMode.thisWeek)}
        />
        {model.mode === WeekMode.thisWeek ? (
          <View style={gridBox}>
            <LessonCardGrid
              testID="weekly-this-week-grid"
              lessons={model.thisWeek}
              look={look}
              onCardPress={(lesson) => model.openLesson(lesson, thisWeekSource)}
            />
          </View>
        ) : (
          <View style={gridBox}>
            <LessonCardGrid
              ref={previousGrid}
              testID="weekly-previous-grid"
              lessons={model.previous}
              look={look}
              onCardPress={(lesson) => model.openLesson(lesson, previousSource)}
              onScrollPosition={(offset, max) => model.onScroll(offset, max)}
              onRefresh={() => model.refresh()}
            />
          </View>
        )}
      </View>
      <View style={[styles.layer, { top: MainConstant.titleHeight + top }]} pointerEvents="box-none">
        <DateFilterView months={model.months} marked={firstMarked} onChosen={(text) => model.onFilterChosen(text)} />
      </View>
    </View>
  );
}

/**
 * The layer starts below the title bar, at titleHeight plus the top inset, so the back and filter
 * buttons stay within reach while the panel is open. Its box-none setting lets touches through to
 * the grid when the panel renders nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { flex: 1 },
  gridBox: { marginHorizontal: 10, maxHeight: '100%', flexShrink: 1 },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
