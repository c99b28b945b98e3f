import { readInt, readList, type JsonMap } from '@/pelluna/model/json_reader';
import { Lessons } from '@/pelluna/model/lessons';

/** A page of lessons with the total count: the shape shared by several list replies. */
export abstract class LessonPage {
  /** None when the reply had no "lessons"; pages treat that as empty. */
  lessons?: Lessons[];
  count?: number;

  protected _read(json: JsonMap): this {
    this.lessons = readList(json, 'lessons', Lessons.fromJson);
    this.count = readInt(json, 'count');
    return this;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.lessons) out.lessons = this.lessons.map((l) => l.toJson());
    out.count = this.count ?? null;
    return out;
  }
}
