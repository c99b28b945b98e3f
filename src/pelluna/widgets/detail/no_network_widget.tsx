/*
 * Shows an icon above the localized error text in one pressable column. The text is looked up at
 * each render, so it follows the current localization context; what a retry does is left to the
 * caller's onTap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

import { NoNetworkIcon } from './detail_icons';

/** The lesson pages' error view; a tap anywhere on it retries. */
export function NoNetworkWidget({ onTap }: { onTap: () => void }) {
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <Pressable testID="no-network" onPress={onTap} style={styles.column}>
      <NoNetworkIcon />
      <Text style={styles.text}>{t.networkError}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 64 },
  text: { marginTop: 16, fontSize: 14, color: '#999999' },
});
