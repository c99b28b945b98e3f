// In the browser every word is an element of its own: its box comes from the page.
import type { WordTarget } from './word_target';

type Boxed = { getBoundingClientRect?: () => { left: number; top: number; bottom: number; width: number; height: number } };

function box(node: unknown) {
  const rect = (node as Boxed | null)?.getBoundingClientRect?.();
  return rect && (rect.width > 0 || rect.height > 0) ? rect : undefined;
}

export async function measureWordBottom(target: WordTarget, container: unknown): Promise<number | undefined> {
  const word = box(target.word.node);
  const frame = (container as Boxed | null)?.getBoundingClientRect?.();
  if (!word || !frame) return undefined;
  return word.bottom - frame.top;
}

export async function measureWordInWindow(target: WordTarget): Promise<{ x: number; y: number } | undefined> {
  const word = box(target.word.node);
  return word ? { x: word.left, y: word.top } : undefined;
}
