/*
 * Stacks three layers in one box: the background, a blur holding a tinted sheet, and the centred
 * foreground. The foreground has a layer of its own above the blur, so neither the blur nor the
 * tint's opacity touches it.
 */
import { BlurView } from 'expo-blur';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/pelluna/utils/hex_color';

/**
 * The layers are positioned absolutely and give the panel no height, so it needs one from height
 * or from its parent.
 */
export type GroundGlassOptions = {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
  glassColor?: number;
  opacity?: number;
  width?: number;
  height?: number;
  testID?: string;
};

/** The blur strength of the platform view for a Gaussian sigma. */
export function blurIntensity(sigmaX: number, sigmaY: number): number {
  // The view takes one strength, so the larger sigma counts: 4 and 10 give 50, and 20 or more
  // stays at 100.
  return Math.max(0, Math.min(100, Math.max(sigmaX, sigmaY) * 5));
}

/** A frosted-glass panel: the background, a blur with a tinted glass over it, and the foreground on top. */
export function GroundGlass({
  background,
  foreground,
  sigmaX,
  sigmaY,
  topLeft = 0,
  topRight = 0,
  bottomLeft = 0,
  bottomRight = 0,
  glassColor = 0x80ffffff,
  opacity = 0.2,
  width,
  height,
  testID,
}: GroundGlassOptions & { background: ReactNode; foreground: ReactNode; sigmaX: number; sigmaY: number }) {
  // Rounds and clips the background and the blur alike; the foreground is not clipped.
  const corners = {
    borderTopLeftRadius: topLeft,
    borderTopRightRadius: topRight,
    borderBottomLeftRadius: bottomLeft,
    borderBottomRightRadius: bottomRight,
    overflow: 'hidden' as const,
  };
  return (
    <View testID={testID} style={{ width, height }}>
      <View style={[StyleSheet.absoluteFill, corners]}>{background}</View>
      <View style={[StyleSheet.absoluteFill, corners]}>
        <BlurView intensity={blurIntensity(sigmaX, sigmaY)} tint="light" style={StyleSheet.absoluteFill}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: argb(glassColor), opacity }]} />
        </BlurView>
      </View>
      <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>{foreground}</View>
    </View>
  );
}
