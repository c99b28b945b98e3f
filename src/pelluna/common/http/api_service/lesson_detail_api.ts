/*
 * Fetches a single lesson by its own id and its course's id, and marks the arrival of the reply on
 * the timeline log before converting it.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { WzTimeLine } from '@/pelluna/common/utils/log';
import { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** One lesson with its article and cues. */
export class LessonDetailApi extends StoryApi<LessonDetailEntity> {
  constructor(
    context: unknown,
    readonly courseId: number | undefined,
    readonly lessonId: number | undefined,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/lesson_detail';
  }

  protected override get bodyKeys(): JsonMap {
    return { lesson_id: this.lessonId, course_id: this.courseId };
  }

  override convert(response: ZkResponse<LessonDetailEntity>): LessonDetailEntity | undefined {
    // The text says that the article request has ended. It is logged ahead of the conversion, so
    // the mark leaves out the time spent on parsing.
    WzTimeLine.log('结束请求文章');
    return standardConvert(response, LessonDetailEntity.fromJson);
  }
}
