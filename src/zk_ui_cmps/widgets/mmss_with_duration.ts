const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes (hours dropped) and seconds of a length in milliseconds, "mm:ss". */
export function mmssWithDuration(durationMs: number): string {
  const totalSeconds = Math.max(0, Math.floor((Number.isFinite(durationMs) ? durationMs : 0) / 1000));
  return pad2(Math.floor(totalSeconds / 60) % 60) + ':' + pad2(totalSeconds % 60);
}
