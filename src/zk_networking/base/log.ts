import { redact } from '@/xlog/redact';

/** The networking package's console log; development builds only, secrets masked. */
export function zkNetworkingLog(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(redact(text));
}
