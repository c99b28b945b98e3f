import React, { useEffect, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PopupRoute } from '@/zk_ui_cmps/route/popup_route';
import { showCustomModalBottomSheet } from '@/zk_ui_cmps/sheet/custom_modal_bottom_sheet';

import { PlayerModelProvider } from './player_model_context';
import type { PlayerStateModel } from './player_state_model';

/** The sheets a player bar opened: they close when the bar goes, with the page it was on. */
export class PlayerSheets {
  private readonly _open = new Set<() => void>();

  /** Keeps a sheet's close until the sheet goes; answers the release. */
  add(close: () => void): () => void {
    this._open.add(close);
    return () => {
      this._open.delete(close);
    };
  }

  closeAll(): void {
    for (const close of [...this._open]) close();
  }
}

function OwnedSheet({ owner, route, children }: { owner?: PlayerSheets; route: PopupRoute<unknown>; children: ReactNode }) {
  useEffect(() => owner?.add(() => route.pop()), [owner, route]);
  return <>{children}</>;
}

/**
 * Opens a player sheet as a modal bottom sheet: it slides up over the dimmed page, follows a drag
 * and closes on a tap outside, a drag down or the back key, and when `owner` closes its sheets.
 * The content is given a way to close it. Completes when the sheet has closed.
 */
export async function openPlayerSheet(
  model: PlayerStateModel,
  build: (close: () => void) => ReactNode,
  testID: string,
  owner?: PlayerSheets,
): Promise<void> {
  await showCustomModalBottomSheet(
    (route) => (
      <OwnedSheet owner={owner} route={route}>
        <PlayerModelProvider model={model}>{build(() => route.pop())}</PlayerModelProvider>
      </OwnedSheet>
    ),
    { testID },
  );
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

const styles = StyleSheet.create({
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
