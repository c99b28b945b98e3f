/*
 * Reads a word's audio path from a reply and writes it back, with null for a missing path.
 */
import { readText, type JsonMap } from '@/pelluna/model/json_reader';

/** The pronunciation audio of a word. */
export class WordRead {
  audio_path?: string;

  static fromJson(json: JsonMap): WordRead {
    const w = new WordRead();
    w.audio_path = readText(json, 'audio_path');
    return w;
  }

  toJson(): JsonMap {
    return { audio_path: this.audio_path ?? null };
  }
}
