import { BaseControlApi } from '@/pelluna/common/http/base_control_api';
import type { JsonMap } from '@/zk_networking';

import { logBody, storyBody, storyHeaders } from './story_api';

export const ReadStatusType = { read: 1, listened: 2 } as const;

/** What a successful read-status request yields; the reply's data is not used. */
export type ReadStatusDone = { readonly done: true };

/** Marks a lesson as finished reading (type 1) or finished listening (type 2). */
export class ReadStatusApi extends BaseControlApi<ReadStatusDone> {
  constructor(
    context: unknown,
    readonly lessonId: number | undefined,
    readonly type: number,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/add_collect';
  }

  override get method(): string {
    return 'post';
  }

  override get customHeaders(): Record<string, string | undefined> {
    return storyHeaders();
  }

  override get postData(): JsonMap {
    return storyBody({ lesson_id: this.lessonId, type: this.type });
  }

  protected override buildResult(data: unknown): ReadStatusDone {
    logBody('read status: ' + JSON.stringify(data ?? null));
    return { done: true };
  }
}
