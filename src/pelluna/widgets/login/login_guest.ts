import { dismissProgressDialog } from '@/pelluna/common/loading/progress_dialog';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { pushNewTabView } from '@/pelluna/common/utils/utils_nav';
import { Login } from '@/pelluna/widgets/login/login';

/**
 * "Not Now" on the login page: a guest sign-in; with a reply the guest is kept and the tab frame
 * opens, without one the user stays on the page. A forced sign-out that comes in meanwhile wins:
 * its login page stays and no guest is kept.
 */
export async function checkoutUserInit(): Promise<void> {
  const mark = await Login.instance.forcedOutMarkWhenSettled();
  const reply = await Login.requestGuest();
  dismissProgressDialog();
  if (Login.instance.forcedOutSince(mark)) return;
  if (!reply) {
    ParamUtil.isLogin = false;
    return;
  }
  Login.keepGuest(reply);
  try {
    PlayerActionManager.instance.dismissMiniBar({ remove: true });
  } catch (e) {
    console.log('mini player: ' + String(e));
  }
  await pushNewTabView();
}
