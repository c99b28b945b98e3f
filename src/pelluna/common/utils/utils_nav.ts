import { Utils as ConfigUtils } from '@/pelluna/common/utils/utils_config';
import { Toast } from '@/pelluna/common/toast/toast';
import { isEmail } from '@/pelluna/common/utils/format';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushAndRemoveUntilRoot } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { textWidth } from '@/pelluna/base/utils/text_width';

/** Replaces everything above the root route with the tab frame, then loads the remote configuration for the new user. */
export async function pushNewTabView(): Promise<void> {
  pushAndRemoveUntilRoot(RouteNames.tab);
  try {
    await ConfigUtils.getWzConfiger();
  } catch (e) {
    console.log('remote configuration: ' + String(e));
  }
}

/** A toast in the middle of the screen for 2 seconds. */
export function showCenterToast(text: string | null | undefined): void {
  Toast.show(text, VostrelLocalizations.context, {
    gravity: 1,
    backgroundColor: 0xcc000000,
    duration: 2,
    backgroundRadius: 27,
  });
}

export const Utils = { pushNewTabView, showCenterToast, isEmail, textWidth };
