/*
 * Sends text over a method channel to the handler registered here at load, and checks the reply
 * before returning its words.
 */
import { MethodChannel, registerPlatformHandler } from '@/platform/method_channel';

import { breakIteratorHalf } from './platform/break_iterator_half';

export const BREAK_ITERATOR_CHANNEL = 'flutterbreakiterator';

const channel = new MethodChannel(BREAK_ITERATOR_CHANNEL);
registerPlatformHandler(BREAK_ITERATOR_CHANNEL, breakIteratorHalf);

export class FlutterBreakIterator {
  /** The words of a text, in order, by the platform's word-break rules. */
  static async getWorkIterator(text: string): Promise<string[]> {
    const reply = await channel.invokeMethod('getBreakIterator', text);
    // One entry that is not a string rejects the whole reply; an empty list passes and yields no
    // words.
    if (!Array.isArray(reply) || !reply.every((w) => typeof w === 'string')) {
      throw new TypeError('getBreakIterator: the reply is not a list of texts');
    }
    return [...reply];
  }
}
