const WHOLE = /^\s*(\d+)\s*$/;
/** Seconds with an optional fraction, read digit by digit so that "1.001" gives 1001 ms. */
const SECONDS = /^\s*(\d*)(?:\.(\d*))?\s*$/;

function secondsToMs(text: string): number | undefined {
  const m = SECONDS.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
  const whole = m[1] === '' ? 0 : Number(m[1]);
  return whole * 1000 + Number(((m[2] ?? '') + '000').slice(0, 3));
}

function wholeNumber(text: string): number | undefined {
  const m = WHOLE.exec(text);
  return m ? Number(m[1]) : undefined;
}

/**
 * Milliseconds of a duration text "h:m:s,mmm" (a "." before the milliseconds is read the same
 * way). None when the text cannot be read: absent, not three parts, a part that is not a number,
 * a sign (no duration is negative), or too large.
 */
export function readDuration(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const parts = text.replace(/,/g, '.').split(':');
  if (parts.length !== 3) return undefined;
  const [h, m, s] = [wholeNumber(parts[0]), wholeNumber(parts[1]), secondsToMs(parts[2])];
  if (h === undefined || m === undefined || s === undefined) return undefined;
  const ms = h * 3_600_000 + m * 60_000 + s;
  return Number.isSafeInteger(ms) ? ms : undefined;
}

/** Milliseconds of a duration text; 0 when it cannot be read. */
export function durStringToDuration(text: string | null | undefined): number {
  return readDuration(text) ?? 0;
}
