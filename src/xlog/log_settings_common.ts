/** Settings of the native log, from app.json `extra` in the app bundle. */
export type LogSettings = {
  /** Name of the native log's method channel. */
  channelName: string;
  /** The log-service key: 16 ASCII characters, shared with the log service. */
  logAesKey: string;
};

export const LOG_CHANNEL_NAME = 'zk_xlog';

export function resolveLogSettings(extra: Record<string, unknown> | null | undefined): LogSettings {
  const key = extra?.logAesKey;
  return { channelName: LOG_CHANNEL_NAME, logAesKey: typeof key === 'string' ? key : '' };
}
