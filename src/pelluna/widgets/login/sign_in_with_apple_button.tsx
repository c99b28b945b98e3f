/*
 * Draws the Apple sign-in button and decides where its tap goes. An inner button with a handler
 * leaves the tap to its parent, which can ask for the terms first; otherwise the tap starts the
 * Apple sign-in directly. The component keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { Login, LoginSource } from '@/pelluna/widgets/login/login';
import { LOGIN_PINK } from '@/pelluna/widgets/login/login_button';

export type SignInWithAppleButtonProps = {
  isShow: boolean;
  /** The inner group's look: a smaller icon close to the text. */
  isInner: boolean;
  /**
   * Used only together with isInner; an outer button ignores it.
   */
  onTap?: () => void;
};

/** The Apple button with the small bar under it; an empty box when not shown. */
export function SignInWithAppleButton({ isShow, isInner, onTap }: SignInWithAppleButtonProps) {
  // This box has no style, so the margin of 40 above the button goes away together with the
  // button.
  if (isShow !== true) return <View testID="login-apple-hidden" />;
  const text = VostrelLocalizations.of(VostrelLocalizations.context).signApple;
  const tap = () => {
    if (isInner && onTap) onTap();
    else void Login.loginFromThird(VostrelLocalizations.context, LoginSource.apple);
  };
  return (
    <View style={styles.box}>
      <Pressable testID="login-apple" accessibilityRole="button" onPress={tap} style={styles.button}>
        <View style={isInner ? styles.innerIcon : styles.outerIcon}>{GlobalAssets.asset('images/ic_apple.png', { size: isInner ? 24 : 32 })}</View>
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
      <View style={styles.bar} />
    </View>
  );
}

/**
 * The radius of 27 is half the height of 54, which makes the ends round, so change them together.
 * The bar adds 20 + 3 + 10 = 33 below the button.
 */
const styles = StyleSheet.create({
  box: { marginTop: 40, alignItems: 'stretch' },
  button: {
    height: 54,
    marginHorizontal: 32,
    borderRadius: 27,
    backgroundColor: LOGIN_PINK,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outerIcon: { marginRight: 8 },
  innerIcon: { marginRight: 4 },
  text: { color: '#FFFFFF', fontSize: 16 },
  bar: { alignSelf: 'center', width: 26, height: 3, marginTop: 20, marginBottom: 10, backgroundColor: 'rgba(255,255,255,0.5)' },
});
