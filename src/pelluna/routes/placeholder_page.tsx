/*
 * Draws a title centred in a body, inside either the shared titled page or, with withBar false, a
 * plain white full-size view. The outer element gets the caller's testID; the body keeps its own
 * fixed one in both forms.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BaseTitlePage } from '@/pelluna/base/base_page';

/** A page that is not built yet: its title under the standard app bar. */
export function PlaceholderPage({ testID, title, withBar = true }: { testID: string; title: string; withBar?: boolean }) {
  const body = (
    <View testID="placeholder-page" style={styles.body}>
      <Text>{title}</Text>
    </View>
  );
  if (!withBar) {
    return (
      <View testID={testID} style={styles.page}>
        {body}
      </View>
    );
  }
  return (
    <BaseTitlePage testID={testID} title={title}>
      {body}
    </BaseTitlePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
