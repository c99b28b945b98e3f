/*
 * Posts a lesson, its course and its category, and parses the reply into a CourseLessonEntity; the
 * base class adds the common keys, method and token.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** The lessons suggested after a lesson. */
export class ReadMoreApi extends StoryApi<CourseLessonEntity> {
  constructor(
    readonly category: number | undefined,
    context: unknown,
    readonly courseId: number | undefined,
    readonly lessonId: number | undefined,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/read_more';
  }

  protected override get bodyKeys(): JsonMap {
    // Ids that are undefined still go out, because storyBody turns them into null instead of
    // dropping the key.
    return { lesson_id: this.lessonId, course_id: this.courseId, category: this.category };
  }

  override convert(response: ZkResponse<CourseLessonEntity>): CourseLessonEntity | undefined {
    return standardConvert(response, CourseLessonEntity.fromJson);
  }
}
