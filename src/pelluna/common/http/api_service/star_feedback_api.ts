/*
 * Sends one body shape to either of two paths, chosen by the caller, for written feedback and for
 * star ratings. Options left out fall back to empty texts and 0 stars, so both uses carry the same
 * eight keys. The result is a plain status number, with -1 as the failed result.
 */
import { ClientInfo } from '@/pelluna/common/client_info';
import { statusConvert } from '@/pelluna/common/http/convert_kinds';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

export const FEEDBACK_PATH = '/orrindel/story/feed_back';
export const USER_STAR_PATH = '/orrindel/v1/user_star';

/** Sends feedback or a star rating to the given path; yields the reply's status (-1 without a reply). */
export class UserStarOrFeedbackApi extends StoryApi<number> {
  readonly text: string;
  readonly email: string;
  readonly star: number;

  constructor(
    context: unknown,
    private readonly _path: string,
    { text = '', email = '', star = 0 }: { text?: string; email?: string; star?: number } = {},
  ) {
    super(context);
    this.text = text;
    this.email = email;
    this.star = star;
  }

  override get path(): string {
    return this._path;
  }

  protected override get bodyKeys(): JsonMap {
    // The abstract parent requires this getter, but postData below is overridden and does not read
    // it.
    return {};
  }

  /** Its own key order, unlike the other story requests. */
  override get postData(): JsonMap {
    // Built without storyBody, since that would put "user_id", "version" and "os_type" ahead of
    // "text".
    return {
      text: this.text,
      user_id: ParamUtil.userInfo?.userId ?? -1,
      version: ClientInfo.version ?? null,
      sex: 0,
      os_type: ClientInfo.osType,
      time_zone: 8,
      email: this.email,
      star: this.star,
    };
  }

  override convert(response: ZkResponse<number>): number {
    return statusConvert(response);
  }

  override failedResult(): number {
    return -1;
  }
}
