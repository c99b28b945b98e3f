/*
 * Carries a course's id and title, taken from JSON or from a CourseLessons, and writes them back
 * as JSON.
 */
import type { CourseLessons } from '@/pelluna/model/course_lessons';
import { readInt, readText, type JsonMap } from '@/pelluna/model/json_reader';

/** A course package reference. */
export class Course {
  id?: number;
  title?: string;

  constructor(id?: number, title?: string) {
    this.id = id;
    this.title = title;
  }

  static fromJson(json: JsonMap): Course {
    return new Course(readInt(json, 'id'), readText(json, 'title'));
  }

  static fromCourseLessons(c: CourseLessons): Course {
    return new Course(c.id, c.title);
  }

  /**
   * Unset fields are written as null, which fromJson reads back as undefined.
   */
  toJson(): JsonMap {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}
