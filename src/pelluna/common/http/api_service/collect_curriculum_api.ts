import { flagConvert } from '@/pelluna/common/http/convert_kinds';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** Puts a lesson on the bookshelf; true when the server took it; no toast when it did not. */
export class CollectCurriculumApi extends StoryApi<boolean> {
  constructor(readonly lessonId: number | undefined) {
    super();
  }

  override get path(): string {
    return '/orrindel/story/add_collect';
  }

  protected override get bodyKeys(): JsonMap {
    return { lesson_id: this.lessonId, type: 0 };
  }

  override convert(response: ZkResponse<boolean>): boolean {
    return flagConvert(response);
  }

  override failedResult(): boolean {
    return false;
  }
}
