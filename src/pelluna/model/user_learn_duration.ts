import { readInt, type JsonMap } from '@/pelluna/model/json_reader';

/** The learning statistics of the personal page; each figure is 0 when the reply lacks it. */
export class UserLearnDuration {
  learn_duration = 0;
  read_count = 0;
  day_count = 0;

  static fromJson(json: JsonMap): UserLearnDuration {
    const u = new UserLearnDuration();
    u.learn_duration = readInt(json, 'learn_duration') ?? 0;
    u.read_count = readInt(json, 'read_count') ?? 0;
    u.day_count = readInt(json, 'day_count') ?? 0;
    return u;
  }

  toJson(): JsonMap {
    return { learn_duration: this.learn_duration, read_count: this.read_count, day_count: this.day_count };
  }
}
