// On the phone a word inside a paragraph has no view of its own: its place comes from the
// paragraph's view and the line of the paragraph's text layout that holds it.
import { lineAt, type WordTarget } from './word_target';

/** A measure the platform never answers counts as no position. */
const MEASURE_TIMEOUT_MS = 500;

function answered<T>(run: (resolve: (value: T | undefined) => void) => void): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), MEASURE_TIMEOUT_MS);
    const done = (value: T | undefined) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      run(done);
    } catch {
      done(undefined);
    }
  });
}

type Measurable = {
  measureLayout?: (relativeTo: unknown, onSuccess: (x: number, y: number, w: number, h: number) => void, onFail?: () => void) => void;
  measureInWindow?: (callback: (x: number, y: number, w: number, h: number) => void) => void;
};

export function measureWordBottom(target: WordTarget, container: unknown): Promise<number | undefined> {
  const paragraph = target.paragraph.node as Measurable | null;
  const line = lineAt(target.paragraph.lines, target.offset);
  if (!paragraph?.measureLayout || !line || container == null) return Promise.resolve(undefined);
  return answered((resolve) =>
    paragraph.measureLayout!(
      container,
      (_x, y) => resolve(y + line.y + line.height),
      () => resolve(undefined),
    ),
  );
}

export function measureWordInWindow(target: WordTarget): Promise<{ x: number; y: number } | undefined> {
  const paragraph = target.paragraph.node as Measurable | null;
  const line = lineAt(target.paragraph.lines, target.offset);
  if (!paragraph?.measureInWindow || !line) return Promise.resolve(undefined);
  return answered((resolve) =>
    paragraph.measureInWindow!((x, y, w, h) => resolve(w === 0 && h === 0 ? undefined : { x: x + line.x, y: y + line.y })),
  );
}
