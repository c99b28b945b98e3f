import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalStyle } from '@/pelluna/global_style';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/** The whole page of a browser tab that found the app open in another tab: one line, no actions. */
export function AppOpenElsewhere() {
  const texts = VostrelLocalizations.current;
  const { fontFamily } = GlobalStyle.getNormalTheme(VostrelLocalizations.appLocale ?? { languageCode: 'en' });
  return (
    <View testID="app-open-elsewhere" style={styles.page}>
      <Text style={[styles.text, { fontFamily }]}>{texts.appOpenInAnotherTab}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#ffffff' },
  text: { maxWidth: 480, fontSize: 17, lineHeight: 24, color: '#333333', textAlign: 'center' },
});
