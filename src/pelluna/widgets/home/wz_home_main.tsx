import React, { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { useTopInset } from '@/pelluna/common/app_bar/app_bar_frame';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { LoadingStatus, LoadingWidget } from '@/pelluna/common/loading/loading_widget';
import { levelReportName, MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { LogUtil } from '@/pelluna/common/utils/log';
import { getNation } from '@/pelluna/common/utils/utils_config';
import type { CourseLessons } from '@/pelluna/model/course_lessons';
import { HomeStatus } from '@/pelluna/model/filter_action';
import type { Lessons } from '@/pelluna/model/lessons';
import { JqXLog } from '@/pelluna/utils/x_log';

import { homeImages } from './home_images';
import { HomeFeedLoader } from './home_feed_loader';
import { openHomeCourseList, openHomeEarLesson, openHomeLesson, openHomeWeekly } from './home_routes';
import { HomeListView } from './wz_home_list';

GlobalAssets.register(homeImages);

/** The first load waits this long after the first frame. */
export const firstLoadDelayMs = 100;
/** From this scroll offset on the tab frame shows the scrolled Home icon. */
export const scrollStatusOffset = 720;

export function homeStatusAt(offset: number): HomeStatus {
  return offset >= scrollStatusOffset ? HomeStatus.SCROLL : HomeStatus.NORMAL;
}

/** Looks up the nation and then starts the log upload; neither is waited for, failures are only printed. */
export function startNationAndLogUpload(): void {
  getNation()
    .then(() => JqXLog.upload())
    .catch((e: unknown) => LogUtil.d('nation lookup or log upload failed: ' + String(e)));
}

/**
 * The home tab: loads the feed of the chosen level (100 ms after the first frame, again on each
 * level change and pull-to-refresh), keeps the loading cover up until the first load has ended,
 * reports the scroll status to the tab frame and scrolls to the top when the tab frame asks.
 */
export function HomeMain(_props: object) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loader] = useState(() => {
    MainConstant.initCurrentCategory();
    return new HomeFeedLoader(rebuild);
  });
  const scrollRef = useRef<ScrollView>(null);
  const top = useTopInset();

  useEffect(() => {
    const first = setTimeout(() => void loader.load(), firstLoadDelayMs);
    startNationAndLogUpload();
    const offClick = EventBus.on(EventNames.homeBottomClick, () => scrollRef.current?.scrollTo({ y: 0, animated: true }));
    const offLevel = EventBus.on(EventNames.lessonLevelChange, () => {
      console.log('首页数据加载完成');
      rebuild();
      void loader.load();
    });
    JqDataReport.enterHomePage(levelReportName(MainConstant.currentCategory));
    return () => {
      clearTimeout(first);
      offClick();
      offLevel();
      loader.dispose();
    };
  }, [loader]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    EventBus.emit(EventNames.homeBottomIconChange, homeStatusAt(e.nativeEvent.contentOffset.y));
  };

  const onLevel = (index: number) => {
    // the level changes at once, so the chip shows it before the new feed arrives
    void MainConstant.setCurrentCategory(index + 1);
    rebuild();
  };

  const feed = loader.feed;
  return (
    <View testID="wz-home-main" style={[styles.page, { paddingTop: top }]}>
      <View style={[styles.decoration, { top: top + 40 }]}>{GlobalAssets.asset('bg_setting_header.png', { w: 82, h: 112 })}</View>
      <HomeListView
        scroller={scrollRef}
        onScroll={onScroll}
        weekly={feed?.weekly_recommend}
        earLesson={feed?.ear_lesson}
        courses={feed?.course_lessons}
        onLevel={onLevel}
        onRefresh={() => loader.refresh()}
        onWeeklyMore={() => openHomeWeekly()}
        onWeeklyCard={(l: Lessons) => openHomeLesson(l, 'Weekly Update Card')}
        onEar={(l: Lessons) => openHomeEarLesson(l)}
        onCourseMore={(c: CourseLessons) => openHomeCourseList(c)}
        onCourseCard={(l: Lessons) => openHomeLesson(l, 'Home Course Package')}
      />
      {loader.loading ? (
        <View testID="home-loading-cover" style={styles.cover}>
          <LoadingWidget status={LoadingStatus.loading} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFCFB' },
  decoration: { position: 'absolute', left: 0 },
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
});
