import { statusConvert } from '@/pelluna/common/http/convert_kinds';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** Takes lessons off the bookshelf; true when the server did; a failure toasts. */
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
    return statusConvert(response) === 0;
  }

  override failedResult(): boolean {
    return false;
  }
}
