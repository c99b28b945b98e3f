import { statusConvert } from '@/pelluna/common/http/convert_kinds';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** Uploads whole seconds of study time; yields the reply's status (0 on success, -1 without a reply). */
export class UpdateUserLearnDurationApi extends StoryApi<number> {
  constructor(
    context: unknown,
    readonly duration: number,
    readonly category: number | undefined,
  ) {
    super(context);
  }

  /** The study-time upload runs unseen. */
  override get silent(): boolean {
    return true;
  }

  override get path(): string {
    return '/orrindel/story/update_learn_time';
  }

  protected override get bodyKeys(): JsonMap {
    return { duration: this.duration, category: this.category };
  }

  override convert(response: ZkResponse<number>): number {
    return statusConvert(response);
  }

  override failedResult(): number {
    return -1;
  }
}
