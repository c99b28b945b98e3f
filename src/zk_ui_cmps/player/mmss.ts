/** A duration in milliseconds as minutes and seconds, "mm:ss" (minutes keep counting past 59). */
export function mmss(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const m = Math.trunc(total / 60);
  const s = total % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
