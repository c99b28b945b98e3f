/*
 * Shows a message with cancel and confirm buttons in a modal bottom sheet. Both buttons close the
 * sheet through its route, and only confirm goes on to run the caller's callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showCustomModalBottomSheet } from '@/pelluna/base/sheet/custom_modal_bottom_sheet';
import { fontFamily } from '@/pelluna/base/font_family';
import { ZkContainer } from '@/zk_ui_cmps/widgets/zk_container';

/** A confirm sheet in the style of an action sheet: a message and two buttons. */
export const IOSAlertDialog = {
  // Returns at once, without waiting for an answer. The sheet's boolean result is discarded, so a
  // caller hears of a confirm through onConfirm and is not told of a cancel; onConfirm may be null
  // or left out.
  showiOSAlert(message: string, cancelText: string, confirmText: string, onConfirm?: (() => void) | null): void {
    void showCustomModalBottomSheet<boolean>(
      (route) => (
        <View style={styles.box} testID="ios-alert">
          <View style={styles.messageArea}>
            <Text style={styles.message}>{message}</Text>
          </View>
          <View style={styles.buttons}>
            <ZkContainer
              testID="ios-alert-cancel"
              onTap={() => route.pop(false)}
              decoration={[styles.button, { borderBottomLeftRadius: 24 }]}
              alignment={styles.centre}
            >
              <Text style={[styles.buttonText, { color: '#484848' }]}>{cancelText}</Text>
            </ZkContainer>
            <ZkContainer
              testID="ios-alert-confirm"
              onTap={() => {
                // The pop comes first so that the sheet is already told to close when onConfirm
                // runs, which matters if the callback opens another route.
                route.pop(true);
                onConfirm?.();
              }}
              decoration={[styles.button, { borderBottomRightRadius: 24 }]}
              alignment={styles.centre}
            >
              <Text style={[styles.buttonText, { color: '#FD9378' }]}>{confirmText}</Text>
            </ZkContainer>
          </View>
        </View>
      ),
      { isDismissible: true, testID: 'ios-alert-sheet' },
    );
  },
};

/**
 * The box height is fixed: 138 less the 50 of the button row leaves 88 for the message, and
 * overflow 'hidden' clips whatever does not fit. The buttons' outer bottom corners repeat the box
 * radius of 24, so change them together.
 */
const styles = StyleSheet.create({
  box: { height: 138, marginHorizontal: 20, marginBottom: 40, backgroundColor: '#fff', borderRadius: 24, overflow: 'hidden' },
  messageArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 18 },
  message: { color: '#484848', fontSize: 16, fontWeight: '500', fontFamily: fontFamily('苹方-简'), textAlign: 'center' },
  buttons: { flexDirection: 'row', height: 50 },
  button: { flex: 1, height: 50, backgroundColor: '#FFF7F5' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16 },
});
