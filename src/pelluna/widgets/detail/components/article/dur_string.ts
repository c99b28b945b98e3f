/** Milliseconds of a seconds text such as "25.5", read digit by digit so that "1.001" gives 1001. */
function secondsToMs(text: string): number {
  const exact = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (exact && (exact[1] !== '' || (exact[2] ?? '') !== '')) {
    const whole = exact[1] === '' ? 0 : Number(exact[1]);
    const fraction = ((exact[2] ?? '') + '000').slice(0, 3);
    return whole * 1000 + Number(fraction);
  }
  const n = Number(text.trim());
  return Number.isFinite(n) ? Math.trunc(n * 1000) : 0;
}

function wholeNumber(text: string): number {
  const n = Number(text.trim());
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * Milliseconds of a duration text "h:m:s,mmm" (a "." before the milliseconds is read the same
 * way). Missing or unreadable parts count as 0, so a bad text gives 0 rather than an error.
 */
export function durStringToDuration(text: string | null | undefined): number {
  if (!text) return 0;
  const parts = text.replace(/,/g, '.').split(':');
  while (parts.length < 3) parts.unshift('0');
  const [h, m, s] = parts.slice(-3);
  const ms = wholeNumber(h) * 3_600_000 + wholeNumber(m) * 60_000 + secondsToMs(s);
  return Number.isSafeInteger(ms) ? ms : 0;
}
