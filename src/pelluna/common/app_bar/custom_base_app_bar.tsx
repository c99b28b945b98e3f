import React from 'react';
import { Text } from 'react-native';

import { AppBarFrame, AppBarIconButton, usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';

/** A white app bar with a grey back arrow and an empty title. */
export function CustomBaseAppBar({ testID = 'custom-base-app-bar' }: { testID?: string }) {
  const popPage = usePagePop();
  return (
    <AppBarFrame
      testID={testID}
      elevation={1}
      leading={<AppBarIconButton testID={testID + '-back'} picture="images/ic_arrowback_gray.png" onPress={popPage} />}
      title={<Text style={{ color: '#000', fontSize: 16, fontWeight: '700' }} />}
    />
  );
}
