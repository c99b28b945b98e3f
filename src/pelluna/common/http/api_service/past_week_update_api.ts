/*
 * Posts a category, month and page number, and parses the reply into a PastWeekUpdate. The
 * inherited postData merges bodyKeys with the common keys, and the override here only adds logging
 * around it.
 */
import { isSuccess, standardConvert } from '@/pelluna/common/http/convert_kinds';
import { PastWeekUpdate } from '@/pelluna/model/past_week_update';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { logBody, StoryApi } from './story_api';

/** A page of past weeks' lessons of a category; `date` is a month as "yyyyMM", or empty for all. */
export class PastWeekUpdateListApi extends StoryApi<PastWeekUpdate> {
  constructor(
    readonly category: number,
    context: unknown,
    readonly date: string,
    readonly page: number,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/past_week_update_list';
  }

  protected override get bodyKeys(): JsonMap {
    return { date: this.date, category: this.category, page: this.page, page_size: 10 };
  }

  override get postData(): JsonMap {
    // Each read of postData builds a new body, so it is held here to log and return the same
    // object.
    const body = super.postData;
    logBody(JSON.stringify(body));
    return body;
  }

  override convert(response: ZkResponse<PastWeekUpdate>): PastWeekUpdate | undefined {
    // JSON.stringify(undefined) gives undefined rather than a string, hence the null.
    if (isSuccess(response)) logBody(JSON.stringify(response.data ?? null));
    return standardConvert(response, PastWeekUpdate.fromJson);
  }
}
