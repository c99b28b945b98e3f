/*
 * Ties a drawn word to the two measures, which read its nodes and lines at each call.
 */
import type { WordAnchor } from './subtitle_model';
import { measureWordBottom, measureWordInWindow } from './word_measure';
import type { WordTarget } from './word_target';

export function createWordAnchor(target: WordTarget): WordAnchor {
  return {
    measureBottomIn: (container) => measureWordBottom(target, container),
    measureInWindow: () => measureWordInWindow(target),
  };
}
