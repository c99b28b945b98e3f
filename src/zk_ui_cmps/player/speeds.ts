/** The playback speeds offered, in this order. */
export const speeds: readonly number[] = [0.8, 1.0, 1.25, 1.5, 2.0];

/** A speed as the shortest decimal with at least one digit after the point: 1 gives "1.0", 1.25 "1.25". */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The bar's speed label, e.g. "1.0X". */
export function speedLabel(speed: number): string {
  return speedText(speed) + 'X';
}

/** A row of the speed sheet, e.g. "1.0 x". */
export function speedRowText(speed: number): string {
  return speedText(speed) + ' x';
}
