/** Settings of the log upload, from app.json `extra` in the app bundle. */
export type UploadSettings = {
  /** The bucket used when the log service's token names none. */
  defaultBucket: string;
};

export const DEFAULT_LOG_BUCKET = 'pelluna-client-log';

export function resolveUploadSettings(extra: Record<string, unknown> | null | undefined): UploadSettings {
  const bucket = extra?.logOssBucket;
  return { defaultBucket: typeof bucket === 'string' && bucket !== '' ? bucket : DEFAULT_LOG_BUCKET };
}
