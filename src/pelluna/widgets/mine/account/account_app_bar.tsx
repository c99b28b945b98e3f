import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppBarFrame, AppBarIconButton, usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';

/** The white app bar of the account pages: a back icon and the title, no shadow. */
export function AccountAppBar({ title, testID }: { title: string; testID: string }) {
  const popPage = usePagePop();
  return (
    <AppBarFrame
      testID={testID}
      elevation={0}
      leading={<AppBarIconButton testID={testID + '-back'} picture="images/icon_back_bg_gray.png" onPress={popPage} />}
      title={
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#3E4756', fontSize: 18, fontWeight: '500' },
});
