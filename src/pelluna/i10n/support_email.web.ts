// The support e-mail address from the app config (`extra.supportEmail`), with the default when it is unset.
import Constants from 'expo-constants';

export const DEFAULT_SUPPORT_EMAIL = 'support@pelluna.app';

export function supportEmailAddress(): string {
  const configured: unknown = Constants.expoConfig?.extra?.supportEmail;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : DEFAULT_SUPPORT_EMAIL;
}
