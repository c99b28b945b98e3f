/*
 * Shows the deletion notice and puts two steps before the request: the agreement tick lets the
 * Delete button work, and that button only opens a confirmation popup. The popup's own Delete
 * sends the request; a confirmed deletion closes the popup and signs the user out, while a refusal
 * leaves it open with a toast. The tick is component state, the popup's route sits in a ref so
 * that the page can close it on unmount, and the flag for a running request belongs to the module.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoutAccountApi } from '@/pelluna/common/http/api_service/logout_account_api';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { Loading } from '@/pelluna/common/loading/loading';
import { Toast } from '@/pelluna/common/toast/toast';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { Login } from '@/pelluna/widgets/login/login';
import { AccountAppBar } from '@/pelluna/widgets/mine/account/account_app_bar';
import { usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';
import '@/pelluna/widgets/mine/mine_images';
import { PopupRoute } from '@/zk_ui_cmps/route/popup_route';

/**
 * The same colour as `dialogCancel` below, which repeats it as rgba(252, 148, 121) at 10% opacity
 * (FC = 252, 94 = 148, 79 = 121). Change the two together.
 */
const ORANGE = '#FC9479';

/**
 * Fixed text that does not come from the localizations. The page's test compares against the
 * literal words, so a new wording has to be changed there too.
 */
export const DELETE_FAILED_TEXT = 'failed to delete';

/**
 * A module variable and not React state: it takes effect at once, without waiting for a render,
 * and holds across dialogs.
 */
let deleting = false;

/**
 * Sends the deletion of the signed-in account with the current token, under the loading overlay.
 * Done: the dialog closes and the user is signed out (ending as a guest). Refused or failed: a
 * toast, and the dialog stays. A second tap while the request runs sends nothing.
 */
export async function deleteAccount(dialog: PopupRoute<unknown>): Promise<void> {
  // No await stands between this check and the assignment after it, so two quick taps cannot both
  // get through.
  if (deleting) return;
  deleting = true;
  let done = false;
  Loading.show();
  try {
    // The strict comparison treats an undefined reply like a refusal. The request is made silent
    // so that the toast below is the only message the user gets.
    done = (await new LogoutAccountApi().silently().start()) === true;
  } finally {
    // In `finally`, so that a request that throws cannot leave the loading overlay up or the flag
    // set, which would block later attempts until the app restarts.
    Loading.dismiss();
    deleting = false;
  }
  // Returning here leaves the dialog and the sign-in as they were. The flag is already cleared, so
  // the user can tap Delete again.
  if (!done) {
    Toast.show(DELETE_FAILED_TEXT);
    return;
  }
  // Reached only after the server has confirmed. The popup lives above the pages, so it is closed
  // before the sign-out moves to another page.
  dialog.pop();
  await onTapLogin();
}

/** After a deletion: the sign-out, which ends on the tab frame as a guest. */
export function onTapLogin(): Promise<void> {
  // The account is already deleted at this point, so a failing sign-out is logged and not passed
  // on: the returned promise still resolves and `deleteAccount` ends normally.
  return Login.signOut().catch((e: unknown) => console.log('sign-out after deletion: ' + String(e)));
}

/**
 * The full-screen barrier is itself a Pressable, so a tap beside the buttons, even on the white
 * box, closes the dialog. The buttons are nested Pressables that take their own taps, so Delete
 * does not also dismiss. Only `deleteAccount` decides when the dialog closes after Delete.
 */
function ConfirmDialog({ route }: { route: PopupRoute<unknown> }) {
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <Pressable testID="delete-account-dialog" accessibilityLabel="Dismiss" style={styles.barrier} onPress={() => route.pop()}>
      <View style={styles.dialog}>
        <Text style={styles.dialogText}>{texts.cantRestoreDeletedAccount}</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            testID="delete-account-dialog-cancel"
            accessibilityRole="button"
            style={[styles.dialogButton, styles.dialogCancel]}
            onPress={() => route.pop()}
          >
            <Text style={[styles.dialogButtonText, { color: ORANGE }]}>{texts.cancel}</Text>
          </Pressable>
          <View style={{ width: 25 }} />
          <Pressable
            testID="delete-account-dialog-delete"
            accessibilityRole="button"
            style={[styles.dialogButton, { backgroundColor: ORANGE }]}
            onPress={() => void deleteAccount(route)}
          >
            <Text style={[styles.dialogButtonText, { color: '#fff' }]}>{texts.delete}</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** Asks once more before deleting; only after the notice has been agreed to. */
export function onApplyLogoutAccountTap(isChecked: boolean): PopupRoute<unknown> | undefined {
  // Undefined tells the caller that no dialog was opened.
  if (!isChecked) return undefined;
  const route = new PopupRoute({ duration: 0 });
  // The promise from `push` is not awaited: the route has to be returned at once, so that the page
  // can close the dialog while it is still open.
  void route.push((r) => <ConfirmDialog route={r} />);
  return route;
}

/** Account deletion: the notice, the agreement tick, and the buttons to keep or delete the account. */
export function LogoutAccountPage(_props: object) {
  // Starts unticked on each mount, so the agreement is asked for again whenever the page is opened
  // anew.
  const [isChecked, setChecked] = useState(false);
  const popPage = usePagePop();
  // A ref, because storing the route needs no render and the cleanup below must read the latest
  // route at unmount, not the value from the first render. It is not emptied when the dialog
  // closes by itself, so `pop` can reach a route that is already closed.
  const dialog = useRef<PopupRoute<unknown> | undefined>(undefined);
  // the dialog lives above the pages: it goes with this page
  useEffect(() => () => dialog.current?.pop(), []);
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <View testID="logout-account-page" style={styles.page}>
      <AccountAppBar testID="logout-account-bar" title={texts.deleteAccount} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <ScrollView style={styles.flex}>
          <Text style={styles.heading}>{texts.deleteAccountAgreement}</Text>
          <Text testID="logout-account-notice" style={styles.notice}>
            {texts.deleteAccountAgreementOne}
          </Text>
        </ScrollView>
        <Pressable
          testID="logout-account-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isChecked }}
          style={styles.agree}
          onPress={() => setChecked((c) => !c)}
        >
          {GlobalAssets.asset(isChecked ? 'icon_privacy_pick_sel.png' : 'icon_privacy_pick_nol.png', { size: 14 })}
          <Text style={styles.agreeText}>{texts.agreeToTerms}</Text>
        </Pressable>
        <Pressable
          testID="logout-account-keep"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: ORANGE }]}
          onPress={popPage}
        >
          <Text style={[styles.buttonText, { color: '#fff' }]}>{texts.cancelDeleteAccount}</Text>
        </Pressable>
        <Pressable
          testID="logout-account-delete"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: '#F9F9F9', marginTop: 20 }]}
          onPress={() => {
            // With the tick missing the call gives undefined, and `??` then keeps the route stored
            // earlier instead of losing it.
            dialog.current = onApplyLogoutAccountTap(isChecked) ?? dialog.current;
          }}
        >
          <Text style={[styles.buttonText, { color: '#484848' }]}>{texts.confirmToDelete}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * The dialog is 300 wide with 20 padding on each side, which leaves 260; less the 25 gap, its two
 * flex buttons get 117.5 each. A radius equal to the button height is more than half of it, so the
 * ends are fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  flex: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingBottom: 15 },
  heading: { color: '#333333', fontSize: 18, fontWeight: '600', marginTop: 12 },
  notice: { color: '#3E4756', fontSize: 15, lineHeight: 24, marginTop: 18 },
  agree: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  agreeText: { flex: 1, marginLeft: 7, color: '#999999', fontSize: 16 },
  button: { height: 44, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '500' },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, borderRadius: 20, padding: 20, backgroundColor: '#fff' },
  dialogText: { color: '#3E4756', fontSize: 15, fontWeight: '500', lineHeight: 22.5, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', marginTop: 20 },
  dialogButton: { flex: 1, height: 48, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { backgroundColor: 'rgba(252, 148, 121, 0.1)' },
  dialogButtonText: { fontSize: 15, fontWeight: '500' },
});
