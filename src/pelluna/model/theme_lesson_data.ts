import { Course } from '@/pelluna/model/course';
import { asJsonMap, readInt, readList, type JsonMap } from '@/pelluna/model/json_reader';
import { Lessons } from '@/pelluna/model/lessons';

/** One page of a level's theme list: the level's packages and a page of the chosen package's lessons. */
export class ThemeLessonData {
  category?: number;
  count?: number;
  course_id?: number;
  courses?: Course[];
  lessons?: Lessons[];
  page?: number;
  page_size?: number;

  /** Takes the reply's "data" as it came; anything but a JSON object throws a TypeError. */
  static fromJson(data: unknown): ThemeLessonData {
    const json = asJsonMap(data);
    const t = new ThemeLessonData();
    t.category = readInt(json, 'category');
    t.count = readInt(json, 'count');
    t.course_id = readInt(json, 'course_id');
    t.courses = readList(json, 'courses', Course.fromJson);
    t.lessons = readList(json, 'lessons', Lessons.fromJson);
    t.page = readInt(json, 'page');
    t.page_size = readInt(json, 'page_size');
    return t;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      category: this.category ?? null,
      count: this.count ?? null,
      course_id: this.course_id ?? null,
    };
    if (this.courses) out.courses = this.courses.map((c) => c.toJson());
    if (this.lessons) out.lessons = this.lessons.map((l) => l.toJson());
    out.page = this.page ?? null;
    out.page_size = this.page_size ?? null;
    return out;
  }
}
