/*
 * Turns a sign-in reply into an object and back; the nested profile is read and written by its own
 * class.
 */
import { readRecord, readText } from '@/pelluna/model/json_reader';

import { LoginRespUserInfo } from './login_resp_userinfo_entity';

/** A sign-in reply: the access token and the profile. */
export class LoginRespEntity {
  accessToken?: string;
  userInfo?: LoginRespUserInfo;

  static fromJson(json: Record<string, unknown>): LoginRespEntity {
    const e = new LoginRespEntity();
    e.accessToken = readText(json, 'access_token');
    e.userInfo = readRecord(json, 'user_info', LoginRespUserInfo.fromJson);
    return e;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { access_token: this.accessToken ?? null };
    // A missing profile leaves its key out, whereas a missing token is written as null.
    if (this.userInfo) out.user_info = this.userInfo.toJson();
    return out;
  }
}
