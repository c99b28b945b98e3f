import { GuestLoginApi } from '@/pelluna/common/http/api_service/guest_login_api';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { dismissProgressDialog, showProgressDialog } from '@/pelluna/common/loading/progress_dialog';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { pushNewTabView } from '@/pelluna/common/utils/utils_nav';
import type { LoginRespEntity } from '@/pelluna/model/login/login_resp_entity';

function logged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => console.log(what + ' failed: ' + String(e)));
}

/** The sign-in coordinator. */
export class Login {
  /** Sends the guest sign-in; `undefined` when it yields no reply. */
  static async requestGuest(): Promise<LoginRespEntity | undefined> {
    try {
      return await new GuestLoginApi().start();
    } catch (e) {
      console.log('guest sign-in failed: ' + String(e));
      return undefined;
    }
  }

  /**
   * Keeps a guest sign-in: guest mode, not signed in, the token and profile as the current and as
   * the guest user (the writes are started in this order and not waited for).
   */
  static keepGuest(reply: LoginRespEntity): void {
    const token = reply.accessToken ?? '';
    logged('guest mode', Promise.resolve(ParamUtil.setTouristMode(true)));
    ParamUtil.isLogin = false;
    ParamUtil.cookie = token;
    logged('saveUserInfo', SpHelper.saveUserInfo(reply.userInfo));
    logged('saveCookie', SpHelper.saveCookie(token));
    logged('saveDeviceUserInfo', SpHelper.saveDeviceUserInfo(reply.userInfo));
    logged('saveDeviceCookie', SpHelper.saveDeviceCookie(token));
    ParamUtil.userInfo = reply.userInfo;
  }

  /**
   * The user's sign-out: forgets the stored sign-in, falls back to the guest, then signs a guest
   * in again under a progress dialog and opens the tab frame.
   */
  static async signOut(): Promise<void> {
    JqDataReport.track('signOut');
    await Promise.all([
      SpHelper.clearLoginSource().catch(() => false),
      SpHelper.clearLoginStatus().catch(() => false),
      SpHelper.clearCookie().catch(() => undefined),
      SpHelper.clearUserInfo().catch(() => false),
    ]);
    logged('guest mode', Promise.resolve(ParamUtil.setTouristMode(true)));
    ParamUtil.userInfo = ParamUtil.deviceUserInfo;
    ParamUtil.cookie = ParamUtil.deviceCookie;
    ParamUtil.setIsLogin();
    showProgressDialog({ loadingText: '', backgroundColor: 0xff222222 });
    await Login.checkoutUserInit();
  }

  /** The guest sign-in after a sign-out: then the tab frame, with or without a reply. */
  static async checkoutUserInit(): Promise<void> {
    const reply = await Login.requestGuest();
    dismissProgressDialog();
    if (reply) Login.keepGuest(reply);
    else ParamUtil.isLogin = false;
    try {
      PlayerActionManager.instance.dismissMiniBar({ remove: true });
    } catch (e) {
      console.log('mini player: ' + String(e));
    }
    await pushNewTabView();
  }
}
