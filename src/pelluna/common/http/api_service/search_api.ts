/*
 * Posts key words and a page number to the search path and parses the reply into a SearchEntity,
 * leaving the common keys, method and token to the base class.
 */
import { standardConvert } from '@/pelluna/common/http/convert_kinds';
import { SearchEntity } from '@/pelluna/model/search_entity';
import type { JsonMap, ZkResponse } from '@/zk_networking';

import { StoryApi } from './story_api';

/** A page of 20 lessons matching the key words. */
export class SearchInfoApi extends StoryApi<SearchEntity> {
  constructor(
    context: unknown,
    readonly keyWords: string,
    readonly page: number,
  ) {
    super(context);
  }

  override get path(): string {
    return '/orrindel/story/search';
  }

  protected override get bodyKeys(): JsonMap {
    // The caller picks the page but not its size; the keys go out in this order.
    return { key_words: this.keyWords, page: this.page, page_size: 20 };
  }

  override convert(response: ZkResponse<SearchEntity>): SearchEntity | undefined {
    return standardConvert(response, SearchEntity.fromJson);
  }
}
