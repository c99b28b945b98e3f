import { flagConvert } from '@/pelluna/common/http/convert_kinds';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** Takes lessons off the bookshelf; true when the server did; no toast when it did not. */
export class DelCollectCurriculumApi extends StoryApi<boolean> {
  constructor(readonly lessonIds: number[]) {
    super();
  }

  override get path(): string {
    return '/orrindel/story/del_collect';
  }

  protected override get bodyKeys(): JsonMap {
    return { lesson_ids: [...this.lessonIds] };
  }

  override convert(response: ZkResponse<boolean>): boolean {
    return flagConvert(response);
  }

  override failedResult(): boolean {
    return false;
  }
}
