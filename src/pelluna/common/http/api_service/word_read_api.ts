import { silentConvert } from '@/pelluna/common/http/convert_kinds';
import { WordRead } from '@/pelluna/model/word_read';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** The pronunciation audio of a word; nothing, without a toast, when the server has none. */
export class WordReadApi extends StoryApi<WordRead> {
  constructor(
    readonly sourceLang: string | undefined,
    readonly text: string,
  ) {
    super();
  }

  override get path(): string {
    return '/orrindel/story/text_read';
  }

  protected override get bodyKeys(): JsonMap {
    return { text: this.text, source_lang: this.sourceLang };
  }

  override convert(response: ZkResponse<WordRead>): WordRead | undefined {
    return silentConvert(response, WordRead.fromJson);
  }
}
