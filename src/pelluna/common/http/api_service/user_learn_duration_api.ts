/*
 * Requests the signed-in user's statistics with a body of just the common keys, since the token
 * and user id already say whose they are, and parses the reply into a UserLearnDuration.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { logWith } from '@/pelluna/common/utils/log';
import { UserLearnDuration } from '@/pelluna/model/user_learn_duration';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** The user's learning statistics. */
export class UserLearnDurationApi extends StoryApi<UserLearnDuration> {
  override get path(): string {
    return '/orrindel/story/user_page';
  }

  protected override get bodyKeys(): JsonMap {
    return {};
  }

  override convert(response: ZkResponse<UserLearnDuration>): UserLearnDuration | undefined {
    // Runs before the status check, so refused replies are logged too.
    logWith('获取用户学习时长：' + JSON.stringify(response.data ?? null));
    return standardConvert(response, UserLearnDuration.fromJson);
  }
}
