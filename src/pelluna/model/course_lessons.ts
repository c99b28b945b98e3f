/*
 * Reads a course package and its nested lessons from JSON and writes them back; a value of the
 * wrong type anywhere inside makes the whole read throw.
 */
import { readInt, readList, readText, type JsonMap } from '@/pelluna/model/json_reader';
import { Lessons } from '@/pelluna/model/lessons';

/** A course package on the home feed with its first lessons. */
export class CourseLessons {
  id?: number;
  category?: number;
  title?: string;
  total?: number;
  lessons?: Lessons[];

  static fromJson(json: JsonMap): CourseLessons {
    const c = new CourseLessons();
    c.id = readInt(json, 'id');
    c.category = readInt(json, 'category');
    c.title = readText(json, 'title');
    c.total = readInt(json, 'total');
    c.lessons = readList(json, 'lessons', Lessons.fromJson);
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id ?? null,
      category: this.category ?? null,
      title: this.title ?? null,
      total: this.total ?? null,
    };
    // An undefined list leaves the key out, whereas an empty list is written as [].
    if (this.lessons) out.lessons = this.lessons.map((l) => l.toJson());
    return out;
  }
}
