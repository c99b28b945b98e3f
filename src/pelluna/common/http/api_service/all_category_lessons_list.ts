/*
 * Asks the story service for one page of a category, ten entries to a page, and turns the reply
 * into a `ThemeLessonData`. The constructor's values supply the body keys, and `postData` logs the
 * finished body before handing it on.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { logBody, StoryApi } from './story_api';

/** A page of a level's theme: its packages and the lessons of one of them. */
export class CategoryLessonsByLevelListApi extends StoryApi<ThemeLessonData> {
  constructor(
    readonly category: number,
    context: unknown,
    readonly courseId: number | undefined,
    readonly page: number,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/topic_page';
  }

  protected override get bodyKeys(): JsonMap {
    return { category: this.category, course_id: this.courseId, page: this.page, page_size: 10 };
  }

  override get postData(): JsonMap {
    // Each read of this getter calls `logBody` again. JSON.stringify leaves out keys whose value
    // is undefined, so such a key is missing from the logged text.
    const body = super.postData;
    logBody('postData : ' + JSON.stringify(body));
    return body;
  }

  override convert(response: ZkResponse<ThemeLessonData>): ThemeLessonData | undefined {
    return standardConvert(response, ThemeLessonData.fromJson, { unchanged: true });
  }
}
