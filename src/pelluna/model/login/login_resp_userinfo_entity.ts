// The signed-in user's profile. Placeholder until the login-centre models land; keep these exports.
export class LoginRespUserInfo {
  userId?: number;
  headImg?: string;
  nickname?: string;
  sex?: number;
  nationCode?: string;
  newUser?: number;

  static fromJson(json: Record<string, unknown>): LoginRespUserInfo {
    const u = new LoginRespUserInfo();
    if (typeof json.user_id === 'number' && Number.isInteger(json.user_id)) u.userId = json.user_id;
    if (typeof json.head_img === 'string') u.headImg = json.head_img;
    if (typeof json.nickname === 'string') u.nickname = json.nickname;
    if (typeof json.sex === 'number') u.sex = json.sex;
    if (typeof json.nation_code === 'string') u.nationCode = json.nation_code;
    if (typeof json.new_user === "number") u.newUser = json.new_user;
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
