/*
 * Stands in for the result list: a plain white view until `searched` is true, then the no-data
 * picture with the tips text below it. Both branches share one style, so the background stays the
 * same, and their testIDs tell the two states apart.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import { SearchInputConstant } from '@/pelluna/widgets/common/utils/search_input_constant';

/** The body without results: blank before a search, the no-results picture and text after one. */
export function SearchNoContentWidget({ searched }: { searched: boolean }) {
  if (!searched) return <View testID="search-blank" style={styles.blank} />;
  return (
    <View testID="search-no-results" style={styles.blank}>
      <View style={styles.picture}>{GlobalAssets.asset('no_data.png', { w: 120, h: 100 })}</View>
      <Text style={styles.tips}>{SearchInputConstant.noresultsTips}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  picture: { marginTop: 4 },
  tips: { color: 'rgba(91, 100, 111, 0.502)', textAlign: 'center' },
});
