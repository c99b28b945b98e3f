import type { JsonMap } from '@/pelluna/model/json_reader';
import { LessonPage } from '@/pelluna/model/lesson_page';

/** One page of search results; "count" is the total number of hits. */
export class SearchEntity extends LessonPage {
  static fromJson(json: JsonMap): SearchEntity {
    return new SearchEntity()._read(json);
  }
}
