/** The JSON form of a track; "duration" holds whole seconds. */
export type AudioModelJson = {
  title: string;
  url: string;
  duration: number;
  imageUrl: string;
  lessonId: number;
  courseId: number;
};

export type AudioModelFields = {
  title?: string;
  url?: string;
  /** Length of the narration in milliseconds. */
  duration?: number;
  imageUrl?: string;
  lessonId?: number;
  courseId?: number;
};

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function int(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** One playable track. Durations and positions in the player are milliseconds. */
export class AudioModel {
  title: string;
  url: string;
  duration: number;
  imageUrl: string;
  lessonId: number;
  courseId: number;

  constructor(f: AudioModelFields = {}) {
    this.title = f.title ?? '';
    this.url = f.url ?? '';
    this.duration = f.duration ?? 0;
    this.imageUrl = f.imageUrl ?? '';
    this.lessonId = f.lessonId ?? 0;
    this.courseId = f.courseId ?? 0;
  }

  /** Missing or mistyped values fall back to their defaults. */
  static fromJson(json: Record<string, unknown>): AudioModel {
    return new AudioModel({
      title: text(json.title),
      url: text(json.url),
      duration: int(json.duration) * 1000,
      imageUrl: text(json.imageUrl),
      lessonId: int(json.lessonId),
      courseId: int(json.courseId),
    });
  }

  /**
   * Reads a stored track strictly: undefined unless the value is an object whose title and url are
   * texts, whose numbers are numbers and whose duration is not negative. Used where a damaged value
   * must restore nothing.
   */
  static tryParse(value: unknown): AudioModel | undefined {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const j = value as Record<string, unknown>;
    if (typeof j.title !== 'string' || typeof j.url !== 'string') return undefined;
    for (const k of ['duration', 'lessonId', 'courseId'] as const) {
      if (j[k] !== undefined && (typeof j[k] !== 'number' || !Number.isFinite(j[k]))) return undefined;
    }
    if (j.imageUrl !== undefined && j.imageUrl !== null && typeof j.imageUrl !== 'string') return undefined;
    if (typeof j.duration === 'number' && j.duration < 0) return undefined;
    return AudioModel.fromJson(j);
  }

  toJson(): AudioModelJson {
    return {
      title: this.title,
      url: this.url,
      duration: Math.trunc(this.duration / 1000),
      imageUrl: this.imageUrl,
      lessonId: this.lessonId,
      courseId: this.courseId,
    };
  }

  /** Tracks are equal when title, url and lesson id are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof AudioModel &&
      other.title === this.title &&
      other.url === this.url &&
      other.lessonId === this.lessonId
    );
  }

  /** Equality that also holds for two absent tracks. */
  static same(a: AudioModel | null | undefined, b: AudioModel | null | undefined): boolean {
    if (!a || !b) return !a && !b;
    return a.equals(b);
  }

  toString(): string {
    return `AudioModel(${this.lessonId}, ${this.title})`;
  }
}
