import React, { type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay, type OverlayEntry } from '@/zk_ui_cmps/overlay/overlay';

import { PlayerModelProvider } from './player_model_context';
import type { PlayerStateModel } from './player_state_model';

export type SheetHandle = { close(): void; readonly open: boolean };

/**
 * A modal sheet over every page: a dimmed barrier that closes it on a tap, and the content at the
 * bottom. The content is given a way to close the sheet.
 */
export function openPlayerSheet(model: PlayerStateModel, build: (close: () => void) => ReactNode, testID: string): SheetHandle {
  let entry: OverlayEntry | undefined;
  const close = () => {
    entry?.remove();
    entry = undefined;
  };
  entry = Overlay.insert(() => (
    <PlayerModelProvider model={model}>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Pressable testID={testID + '-barrier'} style={styles.barrier} onPress={close} />
        <View style={styles.bottom} pointerEvents="box-none">
          {build(close)}
        </View>
      </View>
    </PlayerModelProvider>
  ));
  return {
    close,
    get open() {
      return entry?.mounted ?? false;
    },
  };
}

/** The sheet's frame: screen wide, white, rounded top corners, at most half the screen high. */
export function ModelContainer({ children }: { children?: ReactNode }) {
  return <View style={[styles.container, { maxHeight: Dimensions.get('window').height / 2 }]}>{children}</View>;
}

/** The close line at the foot of a sheet. */
export function CloseLine({ text, onPress, bottomPadding = true, testID }: { text: string; onPress: () => void; bottomPadding?: boolean; testID?: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.closeLine, !bottomPadding && { paddingBottom: 0 }]}>
      <Text style={styles.closeText}>{text}</Text>
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  divider: { height: 1, backgroundColor: '#F3F3F3' },
  rowText: { fontSize: 16, color: '#484848', fontFamily: '苹方-简' },
});

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  barrier: { ...fill, backgroundColor: 'rgba(0,0,0,0.5)' },
  bottom: { ...fill, justifyContent: 'flex-end' },
  container: {
    width: '100%',
    backgroundColor: '#fff',
    borderColor: '#fff',
    borderWidth: 1,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  closeLine: { borderTopWidth: 1, borderTopColor: '#F3F3F3', paddingTop: 20, paddingBottom: 20, alignItems: 'center', width: '100%' },
  closeText: { fontSize: 16, color: '#333333', fontFamily: '苹方-简' },
});
