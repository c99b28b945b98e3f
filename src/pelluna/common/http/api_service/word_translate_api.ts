/*
 * Asks the server to translate one text: the constructor's `text` and `to` become the request
 * body, and `convert` turns a successful reply into a `WordTranslate`. A failed reply yields
 * undefined, with a toast unless the request is silent or the failure was already announced.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { WordTranslate } from '@/pelluna/model/word_translate';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** A word's translation into the target language (`to`, e.g. "zh-CN", "es"). */
export class WordTranslateApi extends StoryApi<WordTranslate> {
  constructor(
    context: unknown,
    readonly text: string,
    readonly to: string,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/text_translate';
  }

  protected override get bodyKeys(): JsonMap {
    return { text: this.text, to: this.to };
  }

  override convert(response: ZkResponse<WordTranslate>): WordTranslate | undefined {
    return standardConvert(response, WordTranslate.fromJson);
  }
}
