/*
 * Holds small shared widgets: the sign-in banner, an outlined button and the frosted panel.
 * WidgetUtil offers them as plain functions that return elements, so callers need not write the
 * components themselves. A tap on the banner first navigates to the sign-in page and then
 * dismisses the mini player.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GroundGlass, type GroundGlassOptions } from '@/pelluna/base/utils/ground_glass';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushAndRemoveUntilRoot } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';

/** The sign-in invitation: shown while nobody is signed in with an account (guests see it). */
export function GuideLoginWidget() {
  // The flag is read while drawing and nothing here listens to it, so a sign-in shows only at the
  // next draw. Returning null also leaves out the banner's margins.
  if (ParamUtil.isLogin) return null;
  return (
    <Pressable
      testID="guide-login"
      style={styles.banner}
      onPress={() => {
        // Navigation comes first and outside the try, so trouble with the player cannot keep the
        // sign-in page from opening.
        pushAndRemoveUntilRoot(RouteNames.login);
        try {
          // Both reading instance and the call may throw; either way the error is logged and the
          // tap ends normally.
          PlayerActionManager.instance.dismissMiniBar();
        } catch (e) {
          console.log('mini player: ' + String(e));
        }
      }}
    >
      <Text numberOfLines={5} style={styles.bannerText}>
        {VostrelLocalizations.current.signInToSaveYourIndiv}
      </Text>
      {GlobalAssets.asset('ic_arrow_right_pink.png', { size: 16, color: 0xfffd9378 })}
    </Pressable>
  );
}

/** A white outlined text button. */
export function OutlineButton({ label, onPress, testID }: { label: string; onPress?: (() => void) | null; testID?: string }) {
  // With a null or absent onPress the button still looks the same and a tap does nothing.
  return (
    <Pressable testID={testID} onPress={() => onPress?.()} style={styles.outline}>
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

export const WidgetUtil = {
  // The option type has none of the four named props, so spreading opts last does not replace
  // them. An option left undefined gets GroundGlass's default.
  createGroundGlass(background: ReactNode, foreground: ReactNode, sigmaX: number, sigmaY: number, opts: GroundGlassOptions = {}) {
    return <GroundGlass background={background} foreground={foreground} sigmaX={sigmaX} sigmaY={sigmaY} {...opts} />;
  },
  guideLoginWidget() {
    return <GuideLoginWidget />;
  },
  getOutlineButton(label: string, onPress?: (() => void) | null) {
    return <OutlineButton label={label} onPress={onPress} />;
  },
};

/**
 * The banner fill is the text colour #FD9378, which is 253, 147, 120, at a tenth of its opacity;
 * the arrow uses that colour too, so change them together.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 18,
    marginVertical: 12,
    paddingHorizontal: 16,
    paddingVertical: 13,
    backgroundColor: 'rgba(253, 147, 120, 0.1)',
    borderRadius: 23,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  bannerText: { flex: 1, color: '#FD9378', fontSize: 14 },
  outline: { paddingHorizontal: 12, paddingVertical: 7, borderWidth: 0.5, borderColor: '#fff', borderRadius: 5, backgroundColor: 'transparent' },
  outlineText: { color: '#fff', fontSize: 16, fontWeight: '400' },
});
