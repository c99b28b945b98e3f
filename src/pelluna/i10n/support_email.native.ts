// The phone reads the address the same way as the web build.
export { DEFAULT_SUPPORT_EMAIL, supportEmailAddress } from '@/pelluna/i10n/support_email.web';
