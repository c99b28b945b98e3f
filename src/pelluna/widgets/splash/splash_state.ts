import { isValidLevel, kHasLevelSelectorPage } from '@/pelluna/common/main_constant';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { finishStartup } from '@/pelluna/routes/startup_gate';
import { Login } from '@/pelluna/widgets/login/login';
import { setBranchNew } from '@/pelluna/widgets/splash/branch_attribution';

async function stored<T>(what: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (e) {
    console.log(what + ' could not be read: ' + String(e));
    return undefined;
  }
}

/** The stored level, 0 when none; an unreadable or impossible value is removed and counts as none. */
export function readSplashLevel(): number {
  let level: number;
  try {
    level = SpUtil.getInt(kHasLevelSelectorPage);
  } catch (e) {
    console.log('本地选择等级数据异常 ' + String(e));
    void SpUtil.remove(kHasLevelSelectorPage)?.catch(() => undefined);
    return 0;
  }
  if (level !== 0 && !isValidLevel(level)) {
    console.log('本地选择等级数据异常 ' + level);
    void SpUtil.remove(kHasLevelSelectorPage)?.catch(() => undefined);
    return 0;
  }
  return level;
}

/**
 * What the splash page decides: somebody signed in (the stored user, the stored guest, or a new
 * guest), then the level selector on a first run or the tab frame; with somebody signed in,
 * start-up has finished. The stored user or guest and the token are read from the stores before
 * deciding, so a returning guest is never replaced by a new one. A forced sign-out before the decision wins: its login page comes up over this page,
 * which then signs nobody in and stays as when it opens the login page itself (so does a start
 * that finds the login page on top already).
 */
export class SplashState {
  ready = false;
  level = 0;
  private _disposed = false;
  private _forcedOutMark: number | undefined;

  constructor(
    private readonly _rebuild: () => void,
    private readonly _openLogin: () => void,
  ) {}

  initState(): void {
    this.level = readSplashLevel();
    this._forcedOutMark = Login.instance.forcedOutMark();
    if (this._signedOut() || Login.isLoginPageOnTop()) {
      // A forced sign-out runs or has shown its login page: the user signs in there.
    } else if (SpHelper.isAlreadyLogin()) void this._restoreSignedIn();
    else void this.checkoutUserInit();
    setBranchNew();
  }

  dispose(): void {
    this._disposed = true;
  }

  /** Whether a forced sign-out has begun since this page started deciding. */
  private _signedOut(): boolean {
    return Login.instance.forcedOutSince(this._forcedOutMark);
  }

  private _setReady(): void {
    if (this._disposed) return;
    this.ready = true;
    this._rebuild();
    finishStartup();
  }

  private async _restoreSignedIn(): Promise<void> {
    const [token, profile] = await Promise.all([
      ParamUtil.cookie ? Promise.resolve(ParamUtil.cookie) : stored('token', () => SpHelper.getCookie()),
      ParamUtil.userInfo ? Promise.resolve(ParamUtil.userInfo) : stored('profile', () => SpHelper.getUserInfo()),
    ]);
    if (this._signedOut()) return;
    if (token && !ParamUtil.cookie) ParamUtil.cookie = token;
    if (profile && !ParamUtil.userInfo) ParamUtil.userInfo = profile;
    this._setReady();
  }

  /** The stored guest when there is one, else a new guest sign-in; without a reply the sign-in page. */
  async checkoutUserInit(): Promise<void> {
    const [profile, token] = await Promise.all([
      ParamUtil.deviceUserInfo ? Promise.resolve(ParamUtil.deviceUserInfo) : stored('guest profile', () => SpHelper.getDeviceUserInfo()),
      ParamUtil.deviceCookie ? Promise.resolve(ParamUtil.deviceCookie) : stored('guest token', () => SpHelper.getDeviceCookie()),
    ]);
    if (this._disposed || this._signedOut()) return;
    if (profile) ParamUtil.deviceUserInfo = profile;
    if (token) ParamUtil.deviceCookie = token;
    if (ParamUtil.getTouristMode() && ParamUtil.deviceUserInfo) {
      ParamUtil.cookie = ParamUtil.deviceCookie;
      ParamUtil.userInfo = ParamUtil.deviceUserInfo;
      this._setReady();
      return;
    }
    const reply = await Login.requestGuest();
    if (this._disposed || this._signedOut()) return;
    if (reply) {
      Login.keepGuest(reply);
      this._setReady();
    } else {
      this._openLogin();
    }
  }
}
