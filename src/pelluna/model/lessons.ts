import { readInt, readText, type JsonMap } from '@/pelluna/model/json_reader';

/** One lesson of any list and of the lesson-history table. */
export class Lessons {
  sqid?: number;
  id?: number;
  title?: string;
  description?: string;
  level_id?: number;
  level_name?: string;
  image?: string;
  course_id?: number;
  category?: number;
  collected?: number;
  play_time?: number;
  audio_duration?: string;
  lesson_mp3?: string;
  read?: number;
  update_date?: string;

  private _formatDuration?: string;

  static fromJson(json: JsonMap): Lessons {
    const l = new Lessons();
    l.sqid = readInt(json, 'sqid');
    l.id = readInt(json, 'id');
    l.title = readText(json, 'title');
    l.description = readText(json, 'description');
    l.level_id = readInt(json, 'level_id');
    l.level_name = readText(json, 'level_name');
    l.image = readText(json, 'image');
    l.course_id = readInt(json, 'course_id');
    l.category = readInt(json, 'category');
    l.collected = readInt(json, 'collected');
    l.play_time = readInt(json, 'play_time');
    l.audio_duration = readText(json, 'audio_duration');
    l.lesson_mp3 = readText(json, 'lesson_mp3');
    l.read = readInt(json, 'read') ?? 0;
    l.update_date = readText(json, 'update_date');
    return l;
  }

  toJson(): JsonMap {
    return {
      sqid: this.sqid ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      level_id: this.level_id ?? null,
      level_name: this.level_name ?? null,
      image: this.image ?? null,
      course_id: this.course_id ?? null,
      category: this.category ?? null,
      collected: this.collected ?? null,
      play_time: this.play_time ?? null,
      audio_duration: this.audio_duration ?? null,
      lesson_mp3: this.lesson_mp3 ?? null,
      read: this.read ?? null,
      update_date: this.update_date ?? null,
    };
  }

  /**
   * The narration length as "mm:ss", read from "audio_duration" (hours, minutes, seconds; what
   * follows the seconds is ignored; hours are dropped). Kept after the first read. The empty text
   * when the duration is missing or does not read as a time of day.
   */
  get formatDuration(): string {
    if (this._formatDuration === undefined) this._formatDuration = formatLessonDuration(this.audio_duration);
    return this._formatDuration;
  }
}

const _hms = /^\s*(\d{1,2}):(\d{1,2}):(\d{1,2})/;

export function formatLessonDuration(text: string | undefined): string {
  const m = text == null ? null : _hms.exec(text);
  if (!m) return '';
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (h > 23 || min > 59 || s > 59) return '';
  return `${String(min).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
