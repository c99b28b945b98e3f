// The splash page. Placeholder until the shell lands; keep this export.
import React from 'react';
import { View } from 'react-native';

export function SplashPage() {
  return <View testID="splash-page" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
