import React from 'react';
import { ActivityIndicator, View } from 'react-native';

/** The spinner row at the end of the results while more can be loaded. */
export function SearchEndLoading() {
  return (
    <View testID="search-end-loading" style={{ alignItems: 'center', justifyContent: 'center', paddingVertical: 12 }}>
      <ActivityIndicator color="#FD9378" />
    </View>
  );
}
