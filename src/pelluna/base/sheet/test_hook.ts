// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1): lets browser tests open the confirm sheet as
// `globalThis.__pellunaTest.sheet.alert(message)`; `confirmed()` counts its confirm taps.
import { IOSAlertDialog } from '@/pelluna/base/dialog/ios_alert_dialog';

let confirmed = 0;

export const sheetTestHook = {
  alert: (message: string) => IOSAlertDialog.showiOSAlert(message, 'Cancel', 'OK', () => confirmed++),
  confirmed: () => confirmed,
};

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const g = globalThis as { __pellunaTest?: Record<string, unknown> };
  g.__pellunaTest = { ...g.__pellunaTest, sheet: sheetTestHook };
}
