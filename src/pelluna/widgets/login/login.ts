import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { JqDataTrackTA } from '@/pelluna/common/data_report/jq_data_track_ta';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { setUnauthorizedHandler } from '@/pelluna/common/http/api_service/data_track_interceptor';
import { GuestLoginApi } from '@/pelluna/common/http/api_service/guest_login_api';
import { LoginCenterApi } from '@/pelluna/common/http/api_service/login_center_api';
import { Loading } from '@/pelluna/common/loading/loading';
import { dismissProgressDialog, showProgressDialog } from '@/pelluna/common/loading/progress_dialog';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { Toast } from '@/pelluna/common/toast/toast';
import { SLog } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { pushNewTabView, showCenterToast } from '@/pelluna/common/utils/utils_nav';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { LoginRequestEntity } from '@/pelluna/model/login/login_request_entity';
import type { LoginRespEntity } from '@/pelluna/model/login/login_resp_entity';
import { navigationRef, pushAndRemoveUntilRoot } from '@/pelluna/routes/navigation';
import { appScheme, RouteNames } from '@/pelluna/routes/route_names';
import { vostrelAnswerToken } from '@/pelluna/widgets/login/vostrel_answer';
import { appConfig } from '@/platform/app_config';
import { platformOs } from '@/platform/platform_os';
import { signInPorts, signInSettings } from '@/platform/sign_in';
import { SignInUnavailableError, type GoogleAccount, type GoogleSignInClient, type SignInPorts, type WeChatResponse } from '@/platform/sign_in_ports';
import { GOOGLE_SCOPES } from '@/platform/sign_in_settings';
import { FlutterHandleUrl } from '@/plugins/flutter_handle_url';

/** The provider numbers ("login_source") sent to the login centre and stored with a sign-in. */
export const LoginSource = {
  vostrel: 1,
  google: 2,
  facebook: 3,
  weChat: 4,
  apple: 5,
  guest: 7,
} as const;

export const WECHAT_OPEN_FAIL = 'wechat open fail.';

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

function logged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => console.log(what + ' failed: ' + errorText(e)));
}

/**
 * Runs the stored-state writes one after another; a failed one is logged and the rest still run,
 * unless `untilFailure`. True when every write was done.
 */
async function inOrder(writes: [string, () => Promise<unknown>][], untilFailure = false): Promise<boolean> {
  let all = true;
  for (const [what, write] of writes) {
    try {
      await write();
    } catch (e) {
      console.log(what + ' failed: ' + errorText(e));
      all = false;
      if (untilFailure) break;
    }
  }
  return all;
}

function storedLoginSource(): number | undefined {
  try {
    return SpHelper.getLoginSource();
  } catch (e) {
    console.log('login source unreadable: ' + errorText(e));
    return undefined;
  }
}

function dismissMiniBar(opts: { remove?: boolean } = {}): void {
  try {
    PlayerActionManager.instance.dismissMiniBar(opts);
  } catch (e) {
    console.log('mini player: ' + errorText(e));
  }
}

/** Resolves once the root navigator can take actions. */
function navigatorReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = navigationRef.addListener('ready', () => {
      off();
      resolve();
    });
  });
}

function texts(): VostrelLocalizations {
  return VostrelLocalizations.of(VostrelLocalizations.context);
}

/**
 * The one coordinator of signing in and out: each provider's flow, the exchange of the
 * provider's token at the login centre, the stored sign-in, guest sign-in, the user's sign-out
 * and the forced sign-out after the server refused the access token.
 *
 * Each provider attempt starts with the loading overlay shown and ends with the tab frame, or
 * with the overlay dismissed (after a message where the provider gives one).
 */
export class Login {
  private static _singleton: Login | undefined;
  /** The identity providers; tests put their own here. */
  static ports: SignInPorts = signInPorts;

  /** Vostrel answers accepted in the current attempt; only the first one counts. */
  acceptedAnswerCount = 0;
  /** The current attempt; answers of an earlier one are ignored. */
  private _attempt = 0;
  /** The attempt whose token went to the login centre already. */
  private _exchangedIn = -1;
  private _wxAuthState: string | undefined;
  private _wxAnswered = false;
  private _forcedOut: Promise<void> | undefined;
  /** Forced sign-outs begun so far. */
  private _forcedOutCount = 0;
  /** The login-centre exchange under way, if any. */
  pendingExchange: Promise<void> | undefined;

  static get instance(): Login {
    Login._singleton ??= new Login();
    return Login._singleton;
  }

  /** A fresh coordinator (tests). */
  static resetForTest(): void {
    FlutterHandleUrl.cancel();
    ParamUtil.instance.weChatSubscription?.cancel();
    ParamUtil.instance.weChatSubscription = undefined;
    Login._singleton = undefined;
  }

  // The calls of other pages

  static loginFromThird(context: unknown, loginSource: number): Promise<void> {
    return Login.instance.loginFromThird(context, loginSource);
  }

  static signOut(): Promise<void> {
    return Login.instance.signOut();
  }

  static signOutToken(context: unknown): Promise<void> {
    return Login.instance.signOutToken(context);
  }

  static checkoutUserInit(): Promise<void> {
    return Login.instance.checkoutUserInit();
  }

  /**
   * Puts the login page above the root route (once the navigator is ready) unless it is on top
   * already; false when it was.
   */
  static async showLoginPage(): Promise<boolean> {
    await navigatorReady();
    if (Login.isLoginPageOnTop()) return false;
    return pushAndRemoveUntilRoot(RouteNames.login);
  }

  static isLoginPageOnTop(): boolean {
    return navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === RouteNames.login;
  }

  /** Sends the guest sign-in; `undefined` when it yields no reply. */
  static async requestGuest(): Promise<LoginRespEntity | undefined> {
    try {
      return await new GuestLoginApi().start();
    } catch (e) {
      console.log('guest sign-in failed: ' + errorText(e));
      return undefined;
    }
  }

  /**
   * Keeps a guest sign-in: guest mode, not signed in, the token and profile as the current and as
   * the guest user, in memory and in storage (the writes are started in this order and not
   * waited for).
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
    if (token) ParamUtil.deviceCookie = token;
    if (reply.userInfo) ParamUtil.deviceUserInfo = reply.userInfo;
  }

  // Provider attempts

  /** Starts a sign-in with provider 1 to 5; any other number is only reported. */
  async loginFromThird(context: unknown, loginSource: number): Promise<void> {
    this.acceptedAnswerCount = 0;
    const attempt = ++this._attempt;
    FlutterHandleUrl.cancel();
    Loading.show();
    try {
      JqDataReport.setSelectLoginMethod(loginSource);
    } catch (e) {
      console.log('selectLoginMethod: ' + errorText(e));
    }
    try {
      switch (loginSource) {
        case LoginSource.vostrel:
          return await this.gotoVostrel(context, loginSource, attempt);
        case LoginSource.google:
          return await this.gotoGoogle(loginSource, Login.ports.google.client({ scopes: GOOGLE_SCOPES }), attempt);
        case LoginSource.facebook:
          return await this.gotoFacebook(loginSource, attempt);
        case LoginSource.weChat:
          return await this.gotoWeChat(context, loginSource, attempt);
        case LoginSource.apple:
          return await this.gotoApple(loginSource, attempt);
        default:
          this._endAttempt();
      }
    } catch (e) {
      SLog.p('login_common  ' + errorText(e));
      if (this._isCurrent(attempt)) this._endAttempt();
    }
  }

  private _isCurrent(attempt: number): boolean {
    return attempt === this._attempt;
  }

  /** The attempt ends without a sign-in: nothing waits for a provider any more. */
  private _endAttempt(): void {
    GlobalConfig.needLoading = false;
    Loading.dismiss();
  }

  /**
   * The login page has closed: a provider answer that comes later signs nobody in, and an
   * attempt still under way ends.
   */
  cancelWaiting(): void {
    ++this._attempt;
    FlutterHandleUrl.cancel();
    const user = ParamUtil.instance;
    user.weChatSubscription?.cancel();
    user.weChatSubscription = undefined;
    if (this.pendingExchange === undefined) this._endAttempt();
  }

  /** The messaging app's registration page, with the app's client id, secret and scheme. */
  registrationLink(): string {
    const q = (v: string) => encodeURIComponent(v);
    return (
      signInSettings.vostrelRegisterLink +
      '?client_id=' +
      q(appConfig.loginClientId) +
      '&secret=' +
      q(signInSettings.vostrelClientSecret) +
      '&scheme=' +
      appScheme
    );
  }

  /**
   * Opens the messaging app; its answer is accepted while this attempt waits for it, once, and
   * only on the app's own scheme with a non-empty token.
   */
  async gotoVostrel(_context: unknown, loginSource: number, attempt = this._attempt): Promise<void> {
    const link = this.registrationLink();
    let canOpen = false;
    try {
      canOpen = await Login.ports.vostrel.canOpen(link);
    } catch (e) {
      console.log('messaging app check failed: ' + errorText(e));
    }
    if (!this._isCurrent(attempt)) return;
    if (!canOpen) {
      // iOS hides the button unless the app can be opened, so it says nothing.
      if (platformOs.name !== 'ios') Toast.show(texts().signVostrelFirst);
      this._endAttempt();
      return;
    }
    FlutterHandleUrl.onOpenUrl((url) => this._onVostrelAnswer(url, loginSource, attempt));
    let opened = false;
    try {
      opened = await Login.ports.vostrel.open(link);
    } catch (e) {
      console.log('messaging app did not open: ' + errorText(e));
    }
    if (!opened && this._isCurrent(attempt) && this.acceptedAnswerCount === 0) {
      FlutterHandleUrl.cancel();
      this._endAttempt();
    }
  }

  /** False: not an answer for this attempt, keep waiting. */
  private _onVostrelAnswer(url: string | undefined, loginSource: number, attempt: number): boolean {
    if (!this._isCurrent(attempt)) return true;
    const token = vostrelAnswerToken(url, appScheme);
    if (!token) return false;
    if (this.acceptedAnswerCount >= 1) return true;
    this.acceptedAnswerCount += 1;
    Loading.show();
    void this.loginCenter(loginSource, token);
    return true;
  }

  /** The silent sign-in first, the interactive one only when it finds nobody; one exchange. */
  async gotoGoogle(loginSource: number, client: GoogleSignInClient, attempt = this._attempt): Promise<void> {
    GlobalConfig.needLoading = true;
    let account: GoogleAccount | null = null;
    try {
      account = await client.signInSilently();
    } catch (e) {
      console.log('Google silent sign-in failed: ' + errorText(e));
    }
    if (!this._isCurrent(attempt)) return;
    let unavailable = false;
    if (!account) {
      GlobalConfig.needLoading = false;
      account = await this._handleSignIn(client, () => (unavailable = true));
      if (!this._isCurrent(attempt)) return;
    }
    if (!account) {
      if (unavailable) this._showErrorMsg(texts().operationError);
      this._endAttempt();
      return;
    }
    GlobalConfig.needLoading = true;
    let idToken: string | null | undefined;
    try {
      idToken = (await account.authentication()).idToken;
    } catch (e) {
      console.log('Google authentication failed: ' + errorText(e));
    }
    if (!this._isCurrent(attempt)) return;
    if (!idToken) {
      this._endAttempt();
      return;
    }
    await this.loginCenter(loginSource, idToken);
  }

  /** The interactive sign-in; null when the user cancelled or it failed. */
  async _handleSignIn(client: GoogleSignInClient, onUnavailable?: () => void): Promise<GoogleAccount | null> {
    try {
      return await client.signIn();
    } catch (e) {
      if (e instanceof SignInUnavailableError) onUnavailable?.();
      const err = e as { code?: unknown; message?: unknown };
      if (err && err.code !== undefined) {
        console.log(`Google sign-in failed; the device may lack Google services: ${String(err.code)} ${String(err.message ?? '')}`);
      } else {
        console.log('Google sign-in failed: ' + errorText(e));
      }
      return null;
    }
  }

  async gotoFacebook(loginSource: number, attempt = this._attempt): Promise<void> {
    // Facebook shows its own screen.
    Loading.dismiss();
    let result;
    try {
      result = await Login.ports.facebook.logIn(['email']);
    } catch (e) {
      console.log('Facebook login failed: ' + errorText(e));
      if (!this._isCurrent(attempt)) return;
      // A build without the provider says so, as Apple does.
      if (e instanceof SignInUnavailableError) this._showErrorMsg(texts().operationError);
      this._endAttempt();
      return;
    }
    if (!this._isCurrent(attempt)) return;
    if (result.status === 'success' && result.accessToken?.token) {
      GlobalConfig.needLoading = true;
      Loading.show();
      await this.loginCenter(loginSource, result.accessToken.token);
      return;
    }
    if (result.status === 'error') Toast.show(result.errorTitle);
    this._endAttempt();
  }

  async gotoWeChat(_context: unknown, loginSource: number, attempt = this._attempt): Promise<void> {
    const weChat = Login.ports.weChat;
    logged(
      'WeChat registration',
      weChat.registerApi({
        appId: signInSettings.weChatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: signInSettings.weChatUniversalLink,
      }),
    );
    const state = Login.ports.randomState();
    this._wxAuthState = state;
    this._wxAnswered = false;
    const user = ParamUtil.instance;
    user.weChatSubscription?.cancel();
    user.weChatSubscription = weChat.responses(
      (response) => this._onWeChatResponse(response, loginSource, attempt),
      (error) => {
        console.log('WeChat answers failed: ' + errorText(error));
        if (!this._isCurrent(attempt) || this._wxAnswered) return;
        this._showErrorMsg(texts().unableToAuthorize);
        this._endAttempt();
      },
    );
    let sent: boolean;
    try {
      sent = await weChat.sendAuth({ scope: 'snsapi_userinfo', state });
    } catch (e) {
      console.log('WeChat request failed: ' + errorText(e));
      if (this._isCurrent(attempt) && !this._wxAnswered) {
        this._showErrorMsg(texts().unableToAuthorize);
        this._endAttempt();
      }
      return;
    }
    if (!sent && this._isCurrent(attempt) && !this._wxAnswered) {
      Toast.show(WECHAT_OPEN_FAIL);
      this._endAttempt();
    }
  }

  private _onWeChatResponse(response: WeChatResponse, loginSource: number, attempt: number): void {
    if (response.kind !== 'auth') return;
    if (!this._isCurrent(attempt) || this._wxAnswered) return;
    if (!response.state || response.state !== this._wxAuthState) {
      this._showErrorMsg(texts().unableToAuthorize);
      this._endAttempt();
      return;
    }
    this._wxAnswered = true;
    if (response.errCode === 0) {
      void this._getWxAccessToken(loginSource, response.code);
    } else if (response.errCode === -2 || response.errCode === -4) {
      Toast.show(texts().cancel);
      this._endAttempt();
    } else {
      this._showErrorMsg(texts().unableToAuthorize);
      this._endAttempt();
    }
  }

  async _getWxAccessToken(loginSource: number, code: string | null | undefined): Promise<void> {
    if (!code) {
      this._endAttempt();
      return;
    }
    await this.loginCenter(loginSource, code);
  }

  async gotoApple(loginSource: number, attempt = this._attempt): Promise<void> {
    let credential;
    try {
      credential = await Login.ports.apple.getAppleIDCredential(['email', 'fullName']);
    } catch (e) {
      console.log('Apple sign-in failed: ' + errorText(e));
      if (this._isCurrent(attempt)) {
        this._showErrorMsg(texts().operationError);
        this._endAttempt();
      }
      return;
    }
    if (!this._isCurrent(attempt)) return;
    if (!credential.authorizationCode) {
      this._showErrorMsg(texts().operationError);
      this._endAttempt();
      return;
    }
    await this.loginCenter(loginSource, credential.authorizationCode, {
      nickname: credential.givenName ?? credential.familyName ?? undefined,
      userID: credential.userIdentifier ?? undefined,
    });
  }

  _showErrorMsg(text: string): void {
    showCenterToast(text);
  }

  // The login centre

  /**
   * Exchanges a provider token for the app's own sign-in, once per attempt. A reply without a
   * token or a user is a failure; a failure changes no stored state and shows the operation-error
   * toast. The overlay is dismissed in every case.
   */
  loginCenter(loginSource: number, accessToken: string, names: { nickname?: string; userID?: string } = {}): Promise<void> {
    if (this._exchangedIn === this._attempt) return Promise.resolve();
    this._exchangedIn = this._attempt;
    const running = this._loginCenter(loginSource, accessToken, names);
    this.pendingExchange = running;
    return running.finally(() => {
      if (this.pendingExchange === running) this.pendingExchange = undefined;
    });
  }

  private async _loginCenter(loginSource: number, accessToken: string, { nickname, userID }: { nickname?: string; userID?: string }): Promise<void> {
    GlobalConfig.needLoading = true;
    try {
      const entity = new LoginRequestEntity({
        clientId: appConfig.loginClientId,
        loginSource,
        osType: ParamUtil.instance.getPlatformInt(),
        version: ParamUtil.packageInfo?.version,
        clientLang: ParamUtil.instance.getLocaleLanguageCode(),
        accessToken,
        deviceId: GlobalConfig.deviceId ?? '',
        ...(nickname !== undefined ? { nickname } : {}),
        ...(userID !== undefined ? { userId: userID } : {}),
      });
      const reply = await new LoginCenterApi(entity).start();
      if (!reply?.accessToken || !reply.userInfo) {
        SLog.p('login_common  ' + (reply ? 'a sign-in reply without a token or a user' : 'no sign-in reply'));
        this._showErrorMsg(texts().operationError);
        return;
      }
      await this._keepSignIn(loginSource, reply.accessToken, reply);
    } catch (e) {
      SLog.p('login_common  ' + errorText(e));
    } finally {
      Loading.dismiss();
      GlobalConfig.needLoading = false;
    }
  }

  private async _keepSignIn(loginSource: number, token: string, reply: LoginRespEntity): Promise<void> {
    const user = reply.userInfo!;
    // Kept after a forced sign-out of the token it replaces, never interleaved with its removals.
    await this.forcedOutMarkWhenSettled();
    const before = { cookie: ParamUtil.cookie, userInfo: ParamUtil.userInfo };
    const writes: [string, () => Promise<unknown>][] = [
      ['saveLoginSource', () => SpHelper.saveLoginSource(loginSource)],
      [
        'saveCookie',
        () => {
          ParamUtil.cookie = token;
          return SpHelper.saveCookie(token);
        },
      ],
      [
        'saveUserInfo',
        () => {
          ParamUtil.userInfo = user;
          return SpHelper.saveUserInfo(user);
        },
      ],
      // last: a start-up restores the sign-in only once this mark is stored
      ['saveLoginStatus', () => SpHelper.saveLoginStatus()],
    ];
    if (!(await inOrder(writes, true))) {
      // Half a stored sign-in would mix this user's token or profile with the guest's.
      ParamUtil.cookie = before.cookie;
      ParamUtil.userInfo = before.userInfo;
      await this._forgetSignIn();
      this._showErrorMsg(texts().operationError);
      return;
    }
    ParamUtil.setIsLogin();
    try {
      JqDataReport.trackSignIn(user, loginSource);
    } catch (e) {
      console.log('sign-in reports: ' + errorText(e));
    }
    logged('guest mode', Promise.resolve(ParamUtil.setTouristMode(false)));
    GlobalConfig.needLoading = false;
    dismissMiniBar({ remove: true });
    void pushNewTabView();
  }

  // Guest sign-in and sign-out

  /**
   * The guest sign-in after a sign-out: then the tab frame, with or without a reply. A forced
   * sign-out that comes in meanwhile wins: its login page stays and no guest is kept.
   */
  async checkoutUserInit(): Promise<void> {
    const mark = await this.forcedOutMarkWhenSettled();
    const reply = await Login.requestGuest();
    dismissProgressDialog();
    if (this.forcedOutSince(mark)) return;
    if (reply) Login.keepGuest(reply);
    else ParamUtil.isLogin = false;
    dismissMiniBar({ remove: true });
    await pushNewTabView();
  }

  /**
   * The user's sign-out: forgets the stored sign-in, falls back to the guest, then signs a guest
   * in again under a progress dialog and opens the tab frame.
   */
  async signOut(): Promise<void> {
    const source = storedLoginSource();
    try {
      logged('analytics logout', JqDataTrackTA.instance.logout());
    } catch (e) {
      console.log('analytics logout: ' + errorText(e));
    }
    JqDataReport.track('signOut');
    void this._signOutByLoginSource(source);
    await this._forgetSignIn();
    logged('guest mode', Promise.resolve(ParamUtil.setTouristMode(true)));
    ParamUtil.userInfo = ParamUtil.deviceUserInfo;
    ParamUtil.cookie = ParamUtil.deviceCookie;
    ParamUtil.setIsLogin();
    showProgressDialog({ loadingText: '' });
    await this.checkoutUserInit();
  }

  /**
   * The sign-out after the server refused the access token: the sign-in is forgotten in memory
   * and in storage, and the login page is shown above the root route. One runs at a time; while
   * the login page is on top it is not opened again.
   */
  signOutToken(context: unknown): Promise<void> {
    if (context == null) return Promise.resolve();
    if (this._forcedOut === undefined) {
      this._forcedOutCount += 1;
      this._forcedOut = this._forceOut().finally(() => {
        this._forcedOut = undefined;
      });
    }
    return this._forcedOut;
  }

  /**
   * A mark to tell later whether a forced sign-out has begun since, for work that would otherwise
   * restore a sign-in or open the tab frame over its login page; undefined while one runs.
   */
  forcedOutMark(): number | undefined {
    return this._forcedOut === undefined ? this._forcedOutCount : undefined;
  }

  /** The mark once no forced sign-out runs. */
  async forcedOutMarkWhenSettled(): Promise<number> {
    while (this._forcedOut !== undefined) await this._forcedOut.catch(() => undefined);
    return this._forcedOutCount;
  }

  /** Whether a forced sign-out has begun since `mark` was taken (or runs now, for no mark). */
  forcedOutSince(mark: number | undefined): boolean {
    return mark === undefined || this._forcedOutCount !== mark;
  }

  private async _forceOut(): Promise<void> {
    const source = storedLoginSource();
    const refused = ParamUtil.cookie;
    JqDataReport.track('signOut');
    void this._signOutByLoginSource(source);
    ParamUtil.cookie = undefined;
    ParamUtil.userInfo = undefined;
    ParamUtil.isLogin = false;
    ParamUtil.deviceUserInfo = undefined;
    logged('guest mode', Promise.resolve(ParamUtil.setTouristMode(false)));
    await this._forgetSignIn();
    await inOrder([['clearDeviceUserInfo', () => SpHelper.clearDeviceUserInfo()]]);
    await Login._forgetGuestToken(refused);
    await Login.showLoginPage();
  }

  /** When the refused token is the guest's, it is never restored as the guest (memory and storage). */
  private static async _forgetGuestToken(refused: string | undefined): Promise<void> {
    if (!refused) return;
    let stored: string | undefined;
    try {
      stored = await SpHelper.getDeviceCookie();
    } catch (e) {
      console.log('guest token unreadable: ' + errorText(e));
    }
    if (ParamUtil.deviceCookie === refused) ParamUtil.deviceCookie = undefined;
    if (stored === refused) await inOrder([['clearDeviceCookie', () => SpHelper.clearDeviceCookie()]]);
  }

  /** Removes "login_source", "already_login", "login_cookie" and "LoginUserInfo". */
  private async _forgetSignIn(): Promise<void> {
    await inOrder([
      ['clearLoginSource', () => SpHelper.clearLoginSource()],
      ['clearLoginStatus', () => SpHelper.clearLoginStatus()],
      ['clearCookie', () => SpHelper.clearCookie()],
      ['clearUserInfo', () => SpHelper.clearUserInfo()],
    ]);
  }

  /** Signs out of the provider SDKs that keep the user signed in (Google, Facebook). */
  async _signOutByLoginSource(loginSource: number | undefined): Promise<void> {
    try {
      if (loginSource === LoginSource.google) await Login.ports.google.client({ scopes: GOOGLE_SCOPES }).signOut();
      else if (loginSource === LoginSource.facebook) await Login.ports.facebook.logOut();
    } catch (e) {
      console.log('provider sign-out failed: ' + errorText(e));
    }
  }
}

/** The networking layer calls the forced sign-out when the server answers 401. */
export function registerForcedSignOut(): void {
  setUnauthorizedHandler((context) => Login.instance.signOutToken(context));
}

registerForcedSignOut();
