// The support e-mail address. Tests and tools use the default; the app reads `extra.supportEmail` of its config.
export const DEFAULT_SUPPORT_EMAIL = 'support@pelluna.app';

export function supportEmailAddress(): string {
  return DEFAULT_SUPPORT_EMAIL;
}
