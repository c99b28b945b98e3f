/*
 * Requests one page of the collected lessons and parses it into a `CourseLessonEntity`. The class
 * extends `BaseControlApi` directly, so it supplies the method, headers and body itself, taking
 * the latter two from the shared story helpers.
 */
import { BaseControlApi } from '@/pelluna/common/http/base_control_api';
import { asJsonObject } from '@/pelluna/common/http/convert_kinds';
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import type { JsonMap } from '@/zk_networking';

import { storyBody, storyHeaders } from './story_api';

/** A page of the user's bookshelf, 10 lessons a page from page 1. */
export class CollectCurriculumListApi extends BaseControlApi<CourseLessonEntity> {
  constructor(
    context: unknown,
    readonly page: number,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/collect_list';
  }

  override get method(): string {
    return 'post';
  }

  override get customHeaders(): Record<string, string | undefined> {
    return storyHeaders();
  }

  override get postData(): JsonMap {
    // With ten lessons to a page, page 3 stands for lessons 21 to 30.
    return storyBody({ page: this.page, page_size: 10 });
  }

  protected override buildResult(data: unknown): CourseLessonEntity {
    return CourseLessonEntity.fromJson(asJsonObject(data));
  }
}
