import type { SqlRow } from '@/platform/sql_database';

function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** One row of the play-record table: how far a lesson's narration had played. */
export class PlayRecord {
  id?: number;
  /** The position reached, in milliseconds. */
  playTime?: number;
  /** The lesson id. */
  playId?: number;
  /** The kind of record; 1 for a lesson's narration. */
  playType?: number;
  /** The narration's length, in milliseconds. */
  playNumTime?: number;
  /** When the row was written, milliseconds since the epoch (column only). */
  time?: number;

  constructor(init: Partial<Pick<PlayRecord, 'id' | 'playTime' | 'playId' | 'playType' | 'playNumTime'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: SqlRow): PlayRecord {
    return new PlayRecord({
      id: int(json.id),
      playTime: int(json.playTime),
      playId: int(json.playId),
      playType: int(json.playType),
      playNumTime: int(json.playNumTime),
    });
  }

  toJson(): Record<string, number | null> {
    return {
      id: this.id ?? null,
      playTime: this.playTime ?? null,
      playId: this.playId ?? null,
      playType: this.playType ?? null,
      playNumTime: this.playNumTime ?? null,
    };
  }
}
