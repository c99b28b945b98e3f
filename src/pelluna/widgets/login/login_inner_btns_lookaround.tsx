/*
 * Draws "Not Now" as tappable text and decides what a tap runs: the caller's callback or the
 * default guest sign-in. It is called as a plain function and holds no state.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { showProgressDialog } from '@/pelluna/common/loading/progress_dialog';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { checkoutUserInit } from '@/pelluna/widgets/login/login_guest';

export { checkoutUserInit } from '@/pelluna/widgets/login/login_guest';

/** "Not Now": the given callback, or a guest sign-in under a progress dialog. */
export function lookAroundContainer({ onTap }: { onTap?: () => void } = {}) {
  const tap = () => {
    // A given callback replaces the whole default, progress dialog included, so the caller must
    // show its own.
    if (onTap) {
      onTap();
      return;
    }
    // Opened first because checkoutUserInit dismisses it once the guest request returns.
    showProgressDialog({ loadingText: '' });
    void checkoutUserInit();
  };
  return (
    <Text testID="login-not-now" accessibilityRole="button" onPress={tap} style={styles.text}>
      {VostrelLocalizations.of(VostrelLocalizations.context).notNow}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 30, alignSelf: 'center', textAlign: 'center', color: 'rgba(255,255,255,0.5)', fontSize: 14 },
});
