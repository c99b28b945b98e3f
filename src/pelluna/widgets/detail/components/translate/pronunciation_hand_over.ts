import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';

/**
 * Hands a looked-up word's pronunciation address to its sheet. The address goes out as
 * "update_state" and is also kept, so that a sheet that starts listening after the reply
 * arrived still gets it.
 */
export class PronunciationHandOver {
  private static _word: string | undefined;
  private static _url: string | undefined;

  static publish(word: string, url: string): void {
    PronunciationHandOver._word = word;
    PronunciationHandOver._url = url;
    EventBus.emit(EventNames.updateState, url);
  }

  /** The address published for `word` since the last `clear`, if any. */
  static latestFor(word: string): string | undefined {
    return PronunciationHandOver._word === word ? PronunciationHandOver._url : undefined;
  }

  /** A new lookup begins: an earlier word's address is no longer wanted. */
  static clear(): void {
    PronunciationHandOver._word = undefined;
    PronunciationHandOver._url = undefined;
  }
}
