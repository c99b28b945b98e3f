import { CourseLessons } from '@/pelluna/model/course_lessons';
import { asJsonMap, readInt, readList, readRecord, type JsonMap } from '@/pelluna/model/json_reader';
import { Lessons } from '@/pelluna/model/lessons';

/** The home feed: course packages, the current listening lesson and the weekly lessons. */
export class HomePageEntity {
  category?: number;
  course_lessons?: CourseLessons[];
  ear_lesson?: Lessons;
  weekly_recommend?: Lessons[];

  /** Takes the reply's "data" as it came; anything but a JSON object throws a TypeError. */
  static fromJson(data: unknown): HomePageEntity {
    const json = asJsonMap(data);
    const h = new HomePageEntity();
    h.category = readInt(json, 'category');
    h.course_lessons = readList(json, 'course_lessons', CourseLessons.fromJson);
    h.ear_lesson = readRecord(json, 'ear_lesson', Lessons.fromJson);
    h.weekly_recommend = readList(json, 'weekly_recommend', Lessons.fromJson);
    return h;
  }

  toJson(): JsonMap {
    const out: JsonMap = { category: this.category ?? null };
    if (this.course_lessons) out.course_lessons = this.course_lessons.map((c) => c.toJson());
    if (this.ear_lesson) out.ear_lesson = this.ear_lesson.toJson();
    if (this.weekly_recommend) out.weekly_recommend = this.weekly_recommend.map((l) => l.toJson());
    return out;
  }
}
