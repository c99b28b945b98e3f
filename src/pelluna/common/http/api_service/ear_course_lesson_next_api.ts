/*
 * Asks the story service for the lesson after a given one and turns the reply into the same
 * `LessonDetailEntity` that a direct lesson request yields.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** The listening lesson that follows `lessonId` in a server category. */
export class EarCourseLessonNextApi extends StoryApi<LessonDetailEntity> {
  constructor(
    readonly category: number,
    context: unknown,
    readonly lessonId: number | undefined,
  ) {
    // The context is only handed on to `StoryApi`; this class does not keep it.
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/ear_lesson_next';
  }

  protected override get bodyKeys(): JsonMap {
    // `lessonId` may be undefined and is passed on as it is, with no check here.
    return { category: this.category, lesson_id: this.lessonId };
  }

  override convert(response: ZkResponse<LessonDetailEntity>): LessonDetailEntity | undefined {
    return standardConvert(response, LessonDetailEntity.fromJson);
  }
}
