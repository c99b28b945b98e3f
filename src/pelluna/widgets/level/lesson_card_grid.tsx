import React, { forwardRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFamily } from '@/pelluna/base/font_family';
import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';
import { MainConstant } from '@/pelluna/common/main_constant';
import type { Lessons } from '@/pelluna/model/lessons';
import { PlayTimeChip } from '@/pelluna/widgets/level/play_time_chip';
import { useScrollPosition, type ScrollPosition } from '@/zk_ui_cmps/list/scroll_position';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

export const cardHeight = 215;

/** The shadow of the grids and of the Levels tab's cards. */
export const softShadow: ViewStyle = {
  shadowColor: 'rgb(155, 155, 155)',
  shadowOpacity: 0.031,
  shadowOffset: { width: 5, height: 5 },
  shadowRadius: 10,
  elevation: 2,
};

/** Height of a grid area: the screen less a title bar, the toggle with its margins and the status bar. */
export function contentHeight(screenHeight: number, topInset: number): number {
  return screenHeight - MainConstant.titleHeight - 2 * MainConstant.toggleMarginHeight - MainConstant.toggleHeight - topInset;
}

/** A grid card's width: half the screen less 12. */
export function cardWidthFor(screenWidth: number): number {
  return screenWidth / 2 - 12;
}

/** Space above and below a card: 8 and 4 in odd places, 4 and 8 in even ones. */
export function cardSpacing(index: number): { top: number; bottom: number } {
  return index % 2 === 1 ? { top: 8, bottom: 4 } : { top: 4, bottom: 8 };
}

export type LessonCardStyle = {
  /** The white card casts its own shadow. */
  shadow: boolean;
  /** Space above the title. */
  titleTop: number;
};

/** A lesson card: the cover with the narration length over its corner, and the title below. */
export function LessonCard({
  lesson,
  index,
  screenWidth,
  look,
  onPress,
  testID,
}: {
  lesson: Lessons;
  index: number;
  screenWidth: number;
  look: LessonCardStyle;
  onPress: () => void;
  testID?: string;
}) {
  const width = cardWidthFor(screenWidth);
  const space = cardSpacing(index);
  const pictureWidth = Math.min(screenWidth / 2 - 6, width - 12);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width, height: cardHeight, paddingTop: space.top, paddingBottom: space.bottom }}
    >
      <View style={[styles.card, look.shadow && softShadow]}>
        <View>
          {LoadImageUtil.rectImage(lesson.image, pictureWidth)}
          <View style={styles.chipPlace}>
            <PlayTimeChip playTime={lesson.play_time} />
          </View>
        </View>
        <View style={[styles.titleBox, { paddingTop: look.titleTop }]}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {lesson.title ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export type LessonCardGridProps = {
  lessons: readonly Lessons[];
  look: LessonCardStyle;
  onCardPress: (lesson: Lessons, index: number) => void;
  /** The scroll offset and the largest offset, after every scroll and every change of the grid's size. */
  onScrollPosition?: ScrollPosition;
  /** Pull to refresh; the indicator shows until the promise completes. */
  onRefresh?: () => Promise<void>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Every grid row is one card high. */
function rowLayout(_: unknown, index: number) {
  return { length: cardHeight, offset: cardHeight * index, index };
}

/** Lessons as cards, `MainConstant.weekUpdateCrossAxisCount` to a row. */
export const LessonCardGrid = forwardRef<FlatList<Lessons>, LessonCardGridProps>(function LessonCardGrid(
  { lessons, look, onCardPress, onScrollPosition, onRefresh, style, testID },
  ref,
) {
  const { width: screenWidth } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const { onScroll, onContentSizeChange, onLayout } = useScrollPosition(onScrollPosition, lessons);
  const pull = onRefresh
    ? () => {
        setRefreshing(true);
        void onRefresh().finally(() => setRefreshing(false));
      }
    : undefined;
  return (
    <FlatList
      ref={ref}
      testID={testID}
      style={style}
      data={lessons as Lessons[]}
      key={'grid-' + MainConstant.weekUpdateCrossAxisCount}
      numColumns={MainConstant.weekUpdateCrossAxisCount}
      keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
      bounces
      alwaysBounceVertical
      windowSize={7}
      getItemLayout={rowLayout}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      scrollEventThrottle={16}
      refreshControl={pull ? <RefreshControl refreshing={refreshing} onRefresh={pull} /> : undefined}
      ListFooterComponent={<MiniPlayerRoom testID={(testID ?? 'lesson-grid') + '-mini-player-room'} />}
      renderItem={({ item, index }) => (
        <LessonCard
          testID={`lesson-card-${index}`}
          lesson={item}
          index={index}
          screenWidth={screenWidth}
          look={look}
          onPress={() => onCardPress(item, index)}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 6, borderRadius: 20, backgroundColor: '#fff' },
  chipPlace: { position: 'absolute', left: 8, bottom: 8 },
  titleBox: { flex: 1, paddingHorizontal: 12 },
  title: { color: '#484848', fontSize: 14, fontFamily: fontFamily('nunito-Regular') },
});
