import type { JsonMap } from '@/pelluna/model/json_reader';
import { LessonPage } from '@/pelluna/model/lesson_page';

/** A page of lessons: of a course, the suggestions after a lesson, or the bookshelf. */
export class CourseLessonEntity extends LessonPage {
  static fromJson(json: JsonMap): CourseLessonEntity {
    return new CourseLessonEntity()._read(json);
  }
}
