import { ChangeNotifier } from '@/platform/change_notifier';

export const defaultLetters: readonly string[] = [
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];

export const letterHeight = 16;
export const stripWidth = 30;

/** The highlighted letter of a strip, shared with the list it indexes. */
export class Letter extends ChangeNotifier {
  letter = '';

  setLetter(letter: string): void {
    this.letter = letter;
    this.notifyListeners();
  }
}

/** Letter height and strip width for an available height: letters never taller than 16; a shrunk strip narrows in step. */
export function sideBarMetrics(availableHeight: number, count: number): { itemHeight: number; width: number } {
  let itemHeight = letterHeight;
  let width = stripWidth;
  if (availableHeight >= 1 && count > 0) {
    const x = availableHeight / count;
    if (x < letterHeight) {
      itemHeight = Math.floor(x);
      width = Math.floor((stripWidth * x) / letterHeight);
    }
  }
  return { itemHeight, width };
}

/** Item boundaries 0, h, 2h, ..., n·h. */
export function itemBoundaries(count: number, itemHeight: number): number[] {
  const out = [0];
  for (let i = 0; i < count; i++) out.push(out[i] + itemHeight);
  return out;
}

/** The index of the letter at `y` (from the strip's top), or -1 above the first and below the last. */
export function letterIndexAt(boundaries: readonly number[], y: number): number {
  const yi = Math.floor(Math.trunc(y));
  for (let i = 0; i + 1 < boundaries.length; i++) {
    if (boundaries[i] <= yi && yi < boundaries[i + 1]) return i;
  }
  return -1;
}

/** One finger on the strip: reports a letter when it lands on or moves to another one, "" when it ends. */
export class SlideTouch {
  touchedIndex = -1;

  constructor(
    private readonly _letters: readonly string[],
    private readonly _boundaries: readonly number[],
    private readonly _report: (letter: string) => void,
  ) {}

  down(y: number): void {
    const i = letterIndexAt(this._boundaries, y);
    if (i < 0) return;
    this.touchedIndex = i;
    this._report(this._letters[i]);
  }

  move(y: number): void {
    const i = letterIndexAt(this._boundaries, y);
    if (i < 0 || i === this.touchedIndex) return;
    this.touchedIndex = i;
    this._report(this._letters[i]);
  }

  end(): void {
    this.touchedIndex = -1;
    this._report('');
  }
}
