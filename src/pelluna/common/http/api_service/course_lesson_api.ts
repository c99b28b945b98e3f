/*
 * Asks the story service for one page of lessons, with the page size chosen by the caller, and
 * converts the reply into a `CourseLessonEntity`.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** A page of a course's lessons; without a course, of all lessons. */
export class CourseLessonApi extends StoryApi<CourseLessonEntity> {
  constructor(
    context: unknown,
    readonly courseId: number | null | undefined,
    readonly page: number,
    readonly pageSize: number,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/course_lesson_list';
  }

  protected override get bodyKeys(): JsonMap {
    // An undefined `courseId` becomes null because JSON serialisation drops undefined keys but
    // keeps null ones, so "no course" stays an explicit `course_id` value.
    return { course_id: this.courseId ?? null, page: this.page, page_size: this.pageSize };
  }

  override convert(response: ZkResponse<CourseLessonEntity>): CourseLessonEntity | undefined {
    return standardConvert(response, CourseLessonEntity.fromJson);
  }
}
