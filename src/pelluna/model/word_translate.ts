/*
 * Converts a word's translation between JSON and an object, writing null for a missing text so
 * that the four keys are kept.
 */
import { readText, type JsonMap } from '@/pelluna/model/json_reader';

/** A word's translation; its JSON text is what a collected word stores. */
export class WordTranslate {
  phonetic?: string;
  source_lang?: string;
  translate?: string;
  audioPath?: string;

  static fromJson(json: JsonMap): WordTranslate {
    const w = new WordTranslate();
    w.phonetic = readText(json, 'phonetic');
    w.source_lang = readText(json, 'source_lang');
    w.translate = readText(json, 'translate');
    // This key is in camel case, unlike "source_lang"; reading and writing must use the same
    // spelling.
    w.audioPath = readText(json, 'audioPath');
    return w;
  }

  toJson(): JsonMap {
    return {
      phonetic: this.phonetic ?? null,
      source_lang: this.source_lang ?? null,
      translate: this.translate ?? null,
      audioPath: this.audioPath ?? null,
    };
  }
}
