import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarFrame, AppBarIconButton, usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';

export type BaseAppBarProps = {
  title?: string | null;
  rightText?: string | null;
  backAction?: (() => void) | null;
  rightAction?: (() => void) | null;
  testID?: string;
};

/** A white app bar with a back arrow, a black title and one text action on the right. */
export function BaseAppBar({ title, rightText, backAction, rightAction, testID = 'base-app-bar' }: BaseAppBarProps) {
  const popPage = usePagePop();
  const onRight = () => {
    // a tap counts only when there is a right text (even an empty one) and an action
    if (rightText != null && rightAction) rightAction();
  };
  return (
    <AppBarFrame
      testID={testID}
      elevation={0}
      leading={
        <AppBarIconButton
          testID={testID + '-back'}
          picture="images/icon_arrow_back_white.png"
          onPress={() => (backAction ? backAction() : popPage())}
        />
      }
      title={
        <Text numberOfLines={1} style={styles.title}>
          {title ?? ''}
        </Text>
      }
      actions={
        <View style={styles.rightBox}>
          <Pressable testID={testID + '-right'} onPress={onRight} style={styles.rightTap}>
            <Text style={styles.rightText}>{rightText ?? ''}</Text>
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#000', fontSize: 16 },
  rightBox: { backgroundColor: '#fff', marginRight: 8, justifyContent: 'center' },
  rightTap: { padding: 12 },
  rightText: { color: '#333333', fontSize: 14 },
});
