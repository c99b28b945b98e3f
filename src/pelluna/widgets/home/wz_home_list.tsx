/*
 * Lays out the scrolling content of the home tab and hands the user's actions back through
 * callbacks. The feed, the scroll ref and the handlers come in as props from the parent, so the
 * state kept here is little more than the refresh spinner. The language picks the slogan's form
 * and the chip's font, while the chosen level is read from MainConstant during render. A tap on
 * the level chip measures its place on the screen and opens the level popup there, whose choice
 * goes to `onLevel`.
 */
import React, { useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { textWidth } from '@/pelluna/base/utils/text_width';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { CourseLessons } from '@/pelluna/model/course_lessons';
import type { Lessons } from '@/pelluna/model/lessons';
import { showLevelPopup } from '@/pelluna/widgets/level/level_popup';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

import { CourseItem, courseItemHeight } from './homeItems/course_item';
import { EarView } from './homeItems/ear_view';
import { WeekCardView } from './homeItems/week_card_view';
import { windowPosition } from './window_position';

/**
 * The chip's background in the styles below is this colour at 12 percent, written out as rgba(253,
 * 147, 120, 0.12), so a new accent has to be entered there as well.
 */
const accent = '#FD9378';

export type HomeListViewProps = {
  /**
   * Owned by the parent, which uses it to scroll the list back to the top.
   */
  scroller: RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * This and the next two are undefined while there is no feed. The weekly section and the
   * listening card are then left out, and the package block has height 0.
   */
  weekly: Lessons[] | undefined;
  earLesson: Lessons | undefined;
  courses: CourseLessons[] | undefined;
  /** Called with the chosen list index 0 to 4. */
  onLevel: (index: number) => void;
  /** The pull-to-refresh; completes when the spinner may stop. */
  onRefresh: () => Promise<void>;
  /**
   * Called from the arrow in the weekly header and also handed to the card pager.
   */
  onWeeklyMore: () => void;
  onWeeklyCard: (lesson: Lessons) => void;
  onEar: (lesson: Lessons) => void;
  onCourseMore: (course: CourseLessons) => void;
  onCourseCard: (lesson: Lessons) => void;
};

/** Height of the package block: one row per package. */
export function courseListHeight(courses: readonly CourseLessons[] | null | undefined): number {
  // The block takes this height whatever its rows measure, so a change to a row's height must go
  // into `courseItemHeight` too, or the rows overflow the block or leave a gap below it. A missing
  // list counts as empty and gives 0.
  return courseItemHeight * (courses?.length ?? 0);
}

/** Which slogan the language shows: a picture for Chinese, English and Spanish, else the slogan text. */
export function sloganKind(languageCode: string): 'cn' | 'en' | 'text' {
  if (ParamUtil.isNationIn(languageCode)) return 'cn';
  // Spanish has no picture of its own and shares the English one.
  if (languageCode === 'en' || languageCode === 'es') return 'en';
  return 'text';
}

/** The largest font size from 16 down to 9 at which the text fits two lines of `width`. */
export function sloganFontSize(text: string, width: number): number {
  // The loop measures sizes 16 to 10. Size 9 is the fallback and is returned unmeasured, so a text
  // too long even for that is cut by the two-line limit of the slogan's Text.
  for (let size = 16; size > 9; size--) {
    // A tenth of the two lines is held back, since wrapping at words leaves line ends unused. For
    // a width of 200 the limit is 360: a text 380 wide at size 16 is refused, and at 15, where it
    // is about 356 wide, it is taken.
    if (textWidth(text, size, 400).width <= 2 * width * 0.9) return size;
  }
  return 9;
}

/** The chip's family: on the web with a fallback, since the named fonts are not bundled; the phones keep the system font. */
function chipFontFamily(chinese: boolean): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  // The browser goes through the list from the left and takes the first family it has.
  return chinese ? 'cat-regular, sans-serif' : 'nunito-Bold, Nunito, "Helvetica Neue", Arial, sans-serif';
}

function isChineseLanguage(): boolean {
  return ParamUtil.isNationIn(ParamUtil.instance.getLocaleLanguageCode());
}

/**
 * The home list: spacer, slogan with the level chip, spacer, weekly news, listening card, spacer
 * and the course packages. Pulling it down refreshes on the phone; the web has no pull gesture.
 */
export function HomeListView({ scroller, ...props }: HomeListViewProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    // RefreshControl shows what its `refreshing` prop says, so the flag must be set here for the
    // spinner to stay while the load runs.
    setRefreshing(true);
    // `finally` stops the spinner after a failed refresh as well as after a good one.
    void props.onRefresh().finally(() => setRefreshing(false));
  };
  // Packages are keyed by id, or by their position when the id is missing. Scroll events come at
  // most about every 16 ms on iOS, often enough for the parent to follow the offset.
  return (
    <ScrollView
      testID="home-list"
      ref={scroller}
      style={styles.list}
      bounces
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={props.onScroll}
      refreshControl={Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <View style={{ height: 20 }} />
      <SloganRow onLevel={props.onLevel} />
      <View style={{ height: 16 }} />
      <WeeklyNews weekly={props.weekly} onMore={props.onWeeklyMore} onCard={props.onWeeklyCard} />
      {props.earLesson ? (
        <Pressable testID="home-ear-card" style={styles.ear} onPress={() => props.onEar(props.earLesson!)}>
          <EarView lesson={props.earLesson} />
        </Pressable>
      ) : null}
      <View style={{ height: 30 }} />
      <View testID="home-courses" style={{ height: courseListHeight(props.courses) }}>
        {(props.courses ?? []).map((c, i) => (
          <CourseItem key={String(c.id ?? i)} course={c} index={i} onMore={props.onCourseMore} onCardTap={props.onCourseCard} />
        ))}
      </View>
      <MiniPlayerRoom testID="home-mini-player-room" />
    </ScrollView>
  );
}

function SloganRow({ onLevel }: { onLevel: (index: number) => void }) {
  // Follows the window, so the slogan's room is worked out again after a rotation. A width of 390
  // leaves 390 - 36 - 120 = 234, where 36 is the row's two side margins; below 216 the floor of 60
  // applies.
  const { width: screenWidth } = useWindowDimensions();
  const chipRef = useRef<View>(null);
  const kind = sloganKind(ParamUtil.instance.getLocaleLanguageCode());
  const slogan = VostrelLocalizations.current.mainPageSlogan;
  // A plain value, not React state: a new level shows up here only when something renders this row
  // again, which the parent does after setting it.
  const level = MainConstant.currentCategory;
  // Levels count from 1 and the names from 0, so level 4 takes `navCategory[3]`. A level without a
  // name leaves the chip's text empty.
  const levelName = GlobalConfig.navCategory[level - 1] ?? '';
  const chipFont = chipFontFamily(isChineseLanguage());
  // the slogan shares the row with the chip (about 110 wide)
  const sloganWidth = Math.max(60, screenWidth - 36 - 120);

  // The chip moves with the list, so its place is measured at each press and not kept. The popup
  // opens from the callback, once the measurement is there.
  const openPopup = () => {
    JqDataReport.trackAppClick('Click Age Sort', 'Home Page');
    windowPosition(chipRef.current, (chipLeft, chipTop) =>
      showLevelPopup({ chipLeft, chipTop, source: 'Home Page', onChoose: onLevel, testID: 'home-level-popup', rowTestID: 'home-level-row-' }),
    );
  };

  // The slogan text stretches and so pushes the chip to the right edge. The pictures have a fixed
  // size, so an empty stretching view does that for them.
  return (
    <View style={styles.sloganRow}>
      {kind === 'text' ? (
        <Text testID="home-slogan-text" numberOfLines={2} style={[styles.sloganText, { fontSize: sloganFontSize(slogan, sloganWidth) }]}>
          {slogan}
        </Text>
      ) : (
        <>
          {GlobalAssets.asset(kind === 'cn' ? 'img_slogan_head_cn.png' : 'img_slogan_head_en.png', {
            w: 208,
            h: 44,
            testID: 'home-slogan-' + kind,
          })}
          <View style={{ flex: 1 }} />
        </>
      )}
      <Pressable testID="home-level-chip" ref={chipRef} style={styles.chip} onPress={openPopup}>
        <Text testID="home-level-chip-text" style={[styles.chipText, { fontFamily: chipFont }]}>
          {levelName}
        </Text>
        {GlobalAssets.asset('icon_level_toggle.png', { size: 16 })}
      </Pressable>
    </View>
  );
}

function WeeklyNews({ weekly, onMore, onCard }: { weekly: Lessons[] | undefined; onMore: () => void; onCard: (l: Lessons) => void }) {
  // Without lessons the header goes too, so no title with a count of 0 appears.
  if (!weekly || weekly.length === 0) return null;
  return (
    <View testID="home-weekly">
      <View style={[styles.weeklyHeader, { paddingLeft: MainConstant.homeMarginSize }]}>
        <Text testID="home-weekly-title" style={styles.weeklyTitle}>
          {VostrelLocalizations.current.weeklyNewsIndivWz + ' (' + weekly.length + ')'}
        </Text>
        <Pressable testID="home-weekly-more" hitSlop={8} onPress={onMore}>
          {GlobalAssets.asset('icon_arrow_go_white.png', { size: 24 })}
        </Pressable>
      </View>
      <WeekCardView lessons={weekly} onMore={onMore} onCardTap={onCard} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  sloganRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 18 },
  sloganText: { flex: 1, color: accent, marginRight: 12 },
  chip: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(253, 147, 120, 0.12)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipText: { color: accent, fontSize: 16, fontWeight: '700', marginRight: 4 },
  ear: { marginLeft: 12, marginTop: 8, marginRight: 18 },
  weeklyHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 18, marginBottom: 12 },
  weeklyTitle: { color: '#333333', fontSize: 18, fontWeight: '700' },
});
