/*
 * Requests the first page of a category's home feed, passing along the listening course and lesson
 * last remembered, and converts the reply to a `HomePageEntity`.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** The home feed of a server category, with the remembered listening lesson. */
export class HomePageInfoApi extends StoryApi<HomePageEntity> {
  constructor(
    readonly category: number,
    context: unknown,
    readonly earCourseId: number | undefined,
    readonly earLessonId: number | undefined,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/homepage';
  }

  protected override get bodyKeys(): JsonMap {
    // `time_zone` and `page` are fixed: the device's own zone is not consulted, and later pages
    // cannot be asked for through this class. Both ear ids may be undefined.
    return {
      time_zone: 8,
      category: this.category,
      page: 1,
      ear_course_id: this.earCourseId,
      ear_lesson_id: this.earLessonId,
    };
  }

  override convert(response: ZkResponse<HomePageEntity>): HomePageEntity | undefined {
    return standardConvert(response, HomePageEntity.fromJson, { unchanged: true });
  }
}
