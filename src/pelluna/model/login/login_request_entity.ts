/** The body of a sign-in and of a token refresh; every key is written, unset ones as null. */
export class LoginRequestEntity {
  accessToken?: string;
  clientLang?: string;
  /** The provider's user id where it gives one. */
  userId?: unknown;
  osType?: number;
  loginSource?: number;
  version?: string;
  clientId?: string;
  nickname?: string;
  deviceId?: string;

  constructor(fields: Partial<LoginRequestEntity> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.accessToken ?? null,
      client_lang: this.clientLang ?? null,
      user_id: this.userId ?? null,
      os_type: this.osType ?? null,
      login_source: this.loginSource ?? null,
      time: null,
      version: this.version ?? null,
      client_id: this.clientId ?? null,
      email: null,
      nickname: this.nickname ?? null,
      device_id: this.deviceId ?? null,
    };
  }
}
