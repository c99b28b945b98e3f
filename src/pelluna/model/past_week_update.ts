import type { JsonMap } from '@/pelluna/model/json_reader';
import { LessonPage } from '@/pelluna/model/lesson_page';

/** One page of the lessons of past weeks. */
export class PastWeekUpdate extends LessonPage {
  static fromJson(json: JsonMap): PastWeekUpdate {
    return new PastWeekUpdate()._read(json);
  }
}
