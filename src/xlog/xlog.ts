import { MethodChannel } from '@/platform/method_channel';

import { logSettings } from './log_settings';
import './xlog_default_half';

export const XLOG_TAG = 'Jq';

const channel = new MethodChannel(logSettings.channelName);

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The app side of the native log channel: one static operation per channel method. */
export class Xlog {
  /** Writes an info line; returns at once, and a failure of the channel is dropped. */
  static i(content: string): void {
    Xlog._line('i', content);
  }

  /** Writes an error line; returns at once, and a failure of the channel is dropped. */
  static e(content: string): void {
    Xlog._line('e', content);
  }

  private static _line(method: 'i' | 'e', content: string): void {
    try {
      channel.invokeMethod(method, { tag: XLOG_TAG, content }).catch(() => undefined);
    } catch {
      // the error handlers write here: a failing line must not raise another error
    }
  }

  /** The cipher text of the data under the log-service key; fails with the channel's error. */
  static async aes128ecbEncrypt(data: string): Promise<string | undefined> {
    return textOrNone(await channel.invokeMethod('aes128ecbEncrypt', { key: logSettings.logAesKey, data }));
  }

  /** The plain text of a cipher text; fails with the channel's error. */
  static async aes128ecbDecrypt(data: string): Promise<string | undefined> {
    return textOrNone(await channel.invokeMethod('aes128ecbDecrypt', { key: logSettings.logAesKey, data }));
  }

  /** The folder that holds one sub-folder per day. */
  static async logDirectory(): Promise<string | undefined> {
    return textOrNone(await channel.invokeMethod('logDirectory'));
  }

  /** Completes when every line written so far is in the log files. */
  static async flush(): Promise<void> {
    await channel.invokeMethod('flush', { isSync: true });
  }
}
