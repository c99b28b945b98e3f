import { MethodChannel } from '@/platform/method_channel';

import './platform/handle_url_half';

export const HANDLE_URL_CHANNEL = 'flutter_handle_url';

/**
 * Receives a URL text handed back to the app; returning false says "not the one I wait for"
 * and keeps the wait open.
 */
export type OpenUrlCallback = (url: string | undefined) => boolean | void;

const channel = new MethodChannel(HANDLE_URL_CHANNEL);

/**
 * The URL that another app hands back to this one. A URL is passed on only while a caller waits
 * for one (from `onOpenUrl` until it accepts one, or `cancel`), and only once: a hand-back that
 * arrives at any other time is dropped.
 */
export class FlutterHandleUrl {
  private static _waiting: OpenUrlCallback | undefined;

  /** Waits for the next URL handed back; a later registration replaces the earlier one. */
  static onOpenUrl(callback: OpenUrlCallback): void {
    FlutterHandleUrl._waiting = callback;
  }

  /** Every call on the channel, whatever its method name, carries the URL text. */
  static _handle(url: string | undefined): void {
    const waiting = FlutterHandleUrl._waiting;
    if (!waiting) return;
    if (waiting(url) !== false && FlutterHandleUrl._waiting === waiting) FlutterHandleUrl._waiting = undefined;
  }

  /** Stops waiting (the sign-in that asked has ended). */
  static cancel(): void {
    FlutterHandleUrl._waiting = undefined;
  }

  static get isWaiting(): boolean {
    return FlutterHandleUrl._waiting !== undefined;
  }
}

channel.setMethodCallHandler((_method, args) => {
  FlutterHandleUrl._handle(typeof args === 'string' ? args : undefined);
  return null;
});
