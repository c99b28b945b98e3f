export const starCount = 5;

/** The rating shown for a value: value modulo 5 (never negative), 5 for a positive multiple of 5. */
export function shownRating(value: number): number {
  const s = ((value % starCount) + starCount) % starCount;
  if (value >= starCount && s === 0) return starCount;
  return s;
}

/** The value after a tap on star `k` (1..5): up to it when above the rating, else cleared to 0. */
export function ratingAfterTap(value: number, k: number): number {
  return shownRating(value) >= k ? 0 : k;
}
