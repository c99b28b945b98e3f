import { ClientInfo } from '@/pelluna/common/client_info';
import { LogUtil } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { BaseApi, type JsonMap } from '@/zk_networking';

/** Request and reply bodies reach the console only in development builds. */
export function logBody(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) LogUtil.d(text);
}

/** "Authorization" with the bare access token; left out when there is none. */
export function storyHeaders(): Record<string, string | undefined> {
  return { Authorization: ParamUtil.cookie || undefined };
}

/**
 * A story request's body: "user_id" (-1 without a user), "version" and "os_type", then `keys` in
 * order; a key without a value is sent as null rather than left out.
 */
export function storyBody(keys: JsonMap): JsonMap {
  const body: JsonMap = {
    user_id: ParamUtil.userInfo?.userId ?? -1,
    version: ClientInfo.version ?? null,
    os_type: ClientInfo.osType,
  };
  for (const [k, v] of Object.entries(keys)) body[k] = v ?? null;
  return body;
}

/** A POST of a JSON body to the story service, carrying the access token. */
export abstract class StoryApi<T> extends BaseApi<T> {
  /** The caller's view context, kept for the toast of a failed conversion. */
  constructor(readonly context?: unknown) {
    super();
  }

  /** The keys that follow the common three, in order. */
  protected abstract get bodyKeys(): JsonMap;

  override get method(): string {
    return 'post';
  }

  override get customHeaders(): Record<string, string | undefined> {
    return storyHeaders();
  }

  override get postData(): JsonMap {
    return storyBody(this.bodyKeys);
  }
}
