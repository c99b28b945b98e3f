import Constants from 'expo-constants';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { AppBarFrame, AppBarIconButton, usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';

const DEFAULT_AVATAR_URL = 'https://pelluna.app/images/sample_avatar.png';
/** The row of the reader's own place, shown without a rank. */
export const OWN_ROW_NUMBER = 9527;

/** The sample avatar of the rows: `extra.rankingAvatarUrl` of the app config, else a built-in address. */
export function rankingAvatarUrl(): string {
  const v = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.rankingAvatarUrl;
  return typeof v === 'string' && v !== '' ? v : DEFAULT_AVATAR_URL;
}

/** The rank text of row n: n and three blanks, or a dash and four blanks for the reader's own row. */
export function rankText(n: number): string {
  return n === OWN_ROW_NUMBER ? '-    ' : n + '   ';
}

function SampleRow({ n }: { n: number }) {
  return (
    <View testID={'ranking-row-' + n} style={styles.row}>
      <Text testID={'ranking-rank-' + n} style={styles.rank}>
        {rankText(n)}
      </Text>
      {LoadImageUtil.cirImage(rankingAvatarUrl(), 40, 40, 20)}
      <Text style={styles.name} numberOfLines={1}>
        {'    沉默的羔羊' + n}
      </Text>
      <Text>
        <Text style={styles.value}>63</Text>
        <Text style={styles.unit}>分钟</Text>
      </Text>
    </View>
  );
}

/** The reading ranking: ten sample rows and the reader's own row fixed at the bottom. */
export function MineReadRanking(_props: object) {
  const popPage = usePagePop();
  return (
    <View testID="mine-read-ranking" style={styles.page}>
      <AppBarFrame
        testID="ranking-bar"
        elevation={0}
        leading={<AppBarIconButton testID="ranking-back" picture="images/icon_arrow_back_white.png" onPress={popPage} />}
        title={<Text style={styles.title}>阅读排行榜</Text>}
      />
      <FlatList
        testID="ranking-list"
        style={styles.list}
        data={Array.from({ length: 10 }, (_, i) => i)}
        keyExtractor={(n) => String(n)}
        renderItem={({ item }) => <SampleRow n={item} />}
      />
      <View testID="ranking-own" style={styles.sheet}>
        <SampleRow n={OWN_ROW_NUMBER} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  title: { color: '#000', fontSize: 17 },
  list: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  rank: { color: '#333333', fontSize: 14 },
  name: { flex: 1, color: '#333333', fontSize: 14 },
  value: { fontSize: 16, color: '#333333' },
  unit: { fontSize: 12, color: '#333333' },
  sheet: {
    backgroundColor: '#F2F3F6',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
});
