import React, { useEffect, useReducer, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { showCustomModalBottomSheet } from '@/pelluna/base/sheet/custom_modal_bottom_sheet';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { LogUtil, logWith } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { GiveLikeDialog, openStoreReview } from '@/pelluna/widgets/mine/give_like_dialog';
import '@/pelluna/widgets/mine/mine_images';
import { MineMainState, rateRowAction, unitText, type StatisticKind } from '@/pelluna/widgets/mine/mine_main_state';
import { ZkText } from '@/pelluna/widgets/mine/zk_text';

const ACTION_POSITION = 'profile Page';

/** The Rate row: the star dialog in mode 2 (the mini player hides meanwhile), else the store's review page. */
export function showRatingPrompt(): void {
  if (rateRowAction(ParamUtil.marketEvaluationModel) !== 'stars') {
    openStoreReview();
    return;
  }
  PlayerActionManager.instance.dismissMiniBar();
  void showCustomModalBottomSheet(() => <GiveLikeDialog />, { isDismissible: false, testID: 'give-like-sheet' }).then(() =>
    LogUtil.d('rating sheet closed'),
  );
}

type Texts = ReturnType<typeof VostrelLocalizations.of>;

type MineRow = {
  key: string;
  icon: string;
  label: (t: Texts) => string;
  clickType: string;
  onTap: () => void;
  shown?: () => boolean;
};

/** The rows of the card, in order. */
export const mineRows: readonly MineRow[] = [
  {
    key: 'messages',
    icon: 'icon_profile_rate.png',
    label: (t) => t.messageNotify,
    clickType: 'Click Message Notice',
    onTap: () => pushNamed(RouteNames.notificationList),
  },
  {
    key: 'history',
    icon: 'ic_mine_stu.png',
    label: (t) => t.learningHistory,
    clickType: 'Learn record',
    onTap: () => pushNamed(RouteNames.learningHistory),
  },
  {
    key: 'bookshelf',
    icon: 'ic_my_collection.png',
    label: (t) => t.myBookshelf,
    clickType: 'My Favorite',
    onTap: () => pushNamed(RouteNames.collection),
  },
  {
    key: 'feedback',
    icon: 'ic_mine_feedback.png',
    label: (t) => t.leaveFeedback,
    clickType: 'Suggestion & Feedback',
    onTap: () => pushNamed(RouteNames.feedback),
  },
  {
    key: 'rate',
    icon: 'ic_mine_score.png',
    label: (t) => t.ratePelluna,
    clickType: 'Give a like',
    onTap: showRatingPrompt,
    shown: () => rateRowAction(ParamUtil.marketEvaluationModel) !== 'hidden',
  },
  {
    key: 'settings',
    icon: 'ic_setting.png',
    label: (t) => t.settings,
    clickType: 'Setting icon',
    onTap: () => pushNamed(RouteNames.setting),
  },
];

/** One statistic: the value large and bold with its unit in small type, the label below. */
function StaticItem({ label, kind, value, testID }: { label: string; kind: StatisticKind; value: number; testID: string }) {
  return (
    <View style={styles.statistic}>
      <Text testID={testID}>
        <Text style={styles.statisticValue}>{String(value)}</Text>
        <Text style={styles.statisticUnit}>{unitText(kind, value)}</Text>
      </Text>
      <Text style={styles.statisticLabel}>{label}</Text>
    </View>
  );
}

function RowView({ row, texts, badge }: { row: MineRow; texts: Texts; badge: number }) {
  return (
    <Pressable
      testID={'mine-row-' + row.key}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        JqDataReport.trackAppClick(row.clickType, ACTION_POSITION);
        row.onTap();
      }}
    >
      {GlobalAssets.asset(row.icon, { size: 24 })}
      <Text style={styles.rowLabel}>{row.label(texts)}</Text>
      <View style={styles.flex} />
      {badge !== 0 ? (
        <View testID="mine-unread-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{String(badge)}</Text>
        </View>
      ) : null}
      {GlobalAssets.asset('ic_setting_arrow_right_gray.png', { size: 16 })}
    </Pressable>
  );
}

/** The personal page, the third tab: profile, learning statistics and the rows to the personal pages. */
export function MineMain(_props: object) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new MineMainState(rebuild));
  const insets = useSafeAreaInsets();
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (s) => logWith('MineMain lifecycle ' + s));
    state.initState();
    return () => {
      lifecycle.remove();
      state.dispose();
    };
  }, [state]);

  const figures = state.figures();
  const name = state.shownName();
  return (
    <View testID="mine-main" style={[styles.page, { paddingTop: state.topPadding }]}>
      <View style={styles.decoration} pointerEvents="none">
        {GlobalAssets.asset('bg_setting_header.png', { w: 82, h: 112 })}
      </View>
      <ScrollView
        testID="mine-list"
        scrollEventThrottle={16}
        contentInsetAdjustmentBehavior="never"
        onScroll={(e) => {
          if (state.onScroll(e.nativeEvent.contentOffset.y, insets.top)) rebuild();
        }}
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
      >
        <View style={styles.header}>
          <View style={styles.avatar}>{LoadImageUtil.headImage(state.avatarUrl, { testID: 'mine-avatar' })}</View>
          <Text testID="mine-name" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
        </View>
        <View style={styles.statistics}>
          <StaticItem testID="mine-stat-today" label={ZkText.todayStudy} kind="min" value={figures.minutes} />
          <View style={styles.divider} />
          <StaticItem testID="mine-stat-read" label={ZkText.readingNum} kind="story" value={figures.stories} />
          <View style={styles.divider} />
          <StaticItem testID="mine-stat-days" label={ZkText.studyDays} kind="day" value={figures.days} />
        </View>
        <View style={styles.card}>
          {mineRows
            .filter((row) => row.shown?.() ?? true)
            .map((row) => (
              <RowView key={row.key} row={row} texts={texts} badge={row.key === 'messages' ? state.unreadCount : 0} />
            ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8FA', paddingBottom: 30 },
  flex: { flex: 1 },
  decoration: { position: 'absolute', left: 0, top: 44 },
  content: { paddingHorizontal: 16, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 40 },
  avatar: {
    width: 62,
    height: 62,
    borderRadius: 31,
    borderWidth: 1,
    borderColor: '#fff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginLeft: 14, fontSize: 20, color: '#333333', fontWeight: '600' },
  statistics: { flexDirection: 'row', alignItems: 'center', marginTop: 28, marginBottom: 24 },
  statistic: { flex: 1, alignItems: 'center' },
  statisticValue: { fontSize: 24, fontWeight: '700', color: '#333333' },
  statisticUnit: { fontSize: 12, color: '#666666' },
  statisticLabel: { fontSize: 13, color: '#999999', marginTop: 6, textAlign: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: '#D8D8D8' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 56 },
  rowLabel: { marginLeft: 12, fontSize: 16, color: '#333333' },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: '#FF4D4F',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700' },
});
