import { Utils as ConfigUtils } from '@/pelluna/common/utils/utils_config';
import { showCenterToast } from '@/pelluna/common/utils/center_toast';
import { isEmail } from '@/pelluna/common/utils/format';
import { pushAndRemoveUntilRoot } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { finishStartup } from '@/pelluna/routes/startup_gate';
import { textWidth } from '@/pelluna/base/utils/text_width';

/** Replaces everything above the root route with the tab frame, then loads the remote configuration for the new user. */
export async function pushNewTabView(): Promise<void> {
  pushAndRemoveUntilRoot(RouteNames.tab);
  // a sign-in on the sign-in page also ends start-up
  finishStartup();
  try {
    await ConfigUtils.getWzConfiger();
  } catch (e) {
    console.log('remote configuration: ' + String(e));
  }
}

export { showCenterToast };

export const Utils = { pushNewTabView, showCenterToast, isEmail, textWidth };
