/*
 * Maps a single lesson between JSON and typed fields. Reading goes through the checked readers, so
 * a missing or null value becomes undefined and a wrong type throws a TypeError that names the
 * key. Writing turns undefined back into null, so the output has the same keys whatever was set.
 */
import { readInt, readText, type JsonMap } from '@/pelluna/model/json_reader';

/** One lesson with its article ("content") and narration cues ("subtitle"), both as JSON texts. */
export class LessonDetailEntity {
  id?: number;
  title?: string;
  description?: string;
  level_id?: number;
  level_name?: string;
  image?: string;
  lesson_mp3?: string;
  audio_duration?: string;
  play_time?: number;
  /**
   * Kept as the raw text: neither reading nor writing parses it, so malformed JSON inside it
   * raises no error here.
   */
  content?: string;
  course_id?: number;
  today_hot?: number;
  category?: number;
  collected?: number;
  /**
   * The one field that always holds a number, so toJson needs no null fallback for it.
   */
  read = 0;
  subtitle?: string;
  update_date?: string;
  word_count?: number;

  static fromJson(json: JsonMap): LessonDetailEntity {
    const d = new LessonDetailEntity();
    d.id = readInt(json, 'id');
    d.title = readText(json, 'title');
    d.description = readText(json, 'description');
    d.level_id = readInt(json, 'level_id');
    d.level_name = readText(json, 'level_name');
    d.image = readText(json, 'image');
    d.lesson_mp3 = readText(json, 'lesson_mp3');
    d.audio_duration = readText(json, 'audio_duration');
    d.play_time = readInt(json, 'play_time');
    d.content = readText(json, 'content');
    d.course_id = readInt(json, 'course_id');
    d.today_hot = readInt(json, 'today_hot');
    d.category = readInt(json, 'category');
    d.collected = readInt(json, 'collected');
    // A missing or null "read" becomes 0, and a later toJson therefore writes 0 rather than null.
    d.read = readInt(json, 'read') ?? 0;
    d.subtitle = readText(json, 'subtitle');
    d.update_date = readText(json, 'update_date');
    d.word_count = readInt(json, 'word_count');
    return d;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      level_id: this.level_id ?? null,
      level_name: this.level_name ?? null,
      image: this.image ?? null,
      lesson_mp3: this.lesson_mp3 ?? null,
      audio_duration: this.audio_duration ?? null,
      play_time: this.play_time ?? null,
      content: this.content ?? null,
      course_id: this.course_id ?? null,
      today_hot: this.today_hot ?? null,
      category: this.category ?? null,
      collected: this.collected ?? null,
      read: this.read,
      subtitle: this.subtitle ?? null,
      update_date: this.update_date ?? null,
      word_count: this.word_count ?? null,
    };
  }
}
