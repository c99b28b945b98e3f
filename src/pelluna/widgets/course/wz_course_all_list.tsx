/*
 * Shows one course package's lessons in a card grid and passes scrolling, pulling and presses to
 * its model, redrawing when the model notifies. Mounting starts the model, each home feed event
 * makes it load page 1 again, and unmounting closes it. Without a usable package id the grid gives
 * way to an error view whose button goes back.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseAppBar } from '@/pelluna/common/app_bar/base_app_bar';
import { useTopInset } from '@/pelluna/common/app_bar/app_bar_frame';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { LoadingStatus, LoadingWidget } from '@/pelluna/common/loading/loading_widget';
import { LogUtil } from '@/pelluna/common/utils/log';
import { pop } from '@/pelluna/routes/navigation';
import { CourseAllListModel } from '@/pelluna/widgets/course/course_all_list_model';
import { intParam, textParam } from '@/pelluna/widgets/detail/course_detail_args';
import { contentHeight, LessonCardGrid, softShadow } from '@/pelluna/widgets/level/lesson_card_grid';
import { useListenable } from '@/platform/change_notifier';

/**
 * A given `model` wins over everything else; otherwise `courseId` and `title` win over the route's
 * parameters of the same names.
 */
export type WzCourseAllListProps = {
  courseId?: number;
  title?: string;
  model?: CourseAllListModel;
  route?: { params?: Record<string, unknown> };
};

/** All lessons of one course package as a grid of cards, 10 more at each end of the grid. */
export function WzCourseAllList({ courseId, title, model: given, route }: WzCourseAllListProps) {
  // The initializer runs once, so the page keeps this model even if its props change later. A
  // missing id becomes 0, which the model treats as no package.
  const [model] = useState(
    () => given ?? new CourseAllListModel(courseId ?? intParam(route?.params?.courseId) ?? 0, title ?? textParam(route?.params?.title)),
  );
  useListenable(model);
  const { height: screenHeight } = useWindowDimensions();
  const top = useTopInset();

  // `start` does the first load and the enter report; the feed handler calls `init` alone, so a
  // new feed reloads without reporting another visit.
  useEffect(() => {
    model.start();
    const off = EventBus.on(EventNames.homeEntity, () => {
      LogUtil.d('course package grid: new home feed');
      model.init();
    });
    return () => {
      // Unsubscribing comes before closing, so no feed event can start a load on a closed model.
      off();
      model.close();
    };
  }, [model]);

  return (
    <View testID="wz-course-all-list" style={styles.page}>
      <BaseAppBar testID="course-all-list-bar" title={model.title} />
      {/* an address without a package id has nothing to show: the way back instead */}
      {!model.hasCourse ? (
        <LoadingWidget testID="course-all-list-error" status={LoadingStatus.failed} refresh={() => pop()} />
      ) : (
        <View style={[styles.box, softShadow, { height: contentHeight(screenHeight, top) }]}>
          <LessonCardGrid
            testID="course-all-list-grid"
            lessons={model.lessons}
            look={{ shadow: false, titleTop: 10 }}
            onCardPress={(lesson) => model.openLesson(lesson)}
            onScrollPosition={(offset, max) => model.onScroll(offset, max)}
            onRefresh={() => model.refresh()}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The box is given a computed height; `maxHeight` and `flexShrink` let it give way when the page
 * has less room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  box: { marginHorizontal: 8, maxHeight: '100%', flexShrink: 1 },
});
