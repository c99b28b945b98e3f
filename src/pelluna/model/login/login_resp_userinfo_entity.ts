import { readInt, readText } from '@/pelluna/model/json_reader';

/** The user's profile as the login centre returns it and as the preferences keep it. */
export class LoginRespUserInfo {
  /** A safe integer only: it names the user's database file. */
  userId?: number;
  headImg?: string;
  nickname?: string;
  sex?: number;
  nationCode?: string;
  newUser?: number;

  /** A value of the wrong type is a type error; a missing key leaves its field undefined. */
  static fromJson(json: Record<string, unknown>): LoginRespUserInfo {
    const u = new LoginRespUserInfo();
    const id = readInt(json, 'user_id');
    if (id !== undefined && !Number.isSafeInteger(id)) throw new TypeError('"user_id" is out of range');
    u.userId = id;
    u.headImg = readText(json, 'head_img');
    u.nickname = readText(json, 'nickname');
    u.sex = readInt(json, 'sex');
    u.nationCode = readText(json, 'nation_code');
    u.newUser = readInt(json, 'new_user');
    return u;
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId ?? null,
      head_img: this.headImg ?? null,
      nickname: this.nickname ?? null,
      sex: this.sex ?? null,
      nation_code: this.nationCode ?? null,
      new_user: this.newUser ?? null,
    };
  }
}
