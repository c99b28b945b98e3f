// The signed-in user's state. Placeholder until the user state lands; keep these exports.
import type { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';

export class ParamUtil {
  static osVersion = '';
  static nationCode: string | undefined;
  static isSignInWithAppleAvailable: boolean | undefined;
  static isTouristMode = false;
  static marketEvaluationModel = 1;
  static hasAgreed = false;
  static thirdPartyReady = false;
  static canLaunch367 = false;
  static cookie: string | undefined;
  static deviceCookie: string | undefined;
  static isLogin = false;
  static userInfo: LoginRespUserInfo | undefined;
  static deviceUserInfo: LoginRespUserInfo | undefined;

  static isNationIn(code: string | null | undefined): boolean {
    return code != null && ['CN', 'HK', 'TW', 'ZH', 'cn', 'hk', 'tw', 'zh'].includes(code);
  }
}
