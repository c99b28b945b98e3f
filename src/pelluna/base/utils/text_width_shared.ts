/** Longest line the measure lays out, in logical pixels. */
export const maxTextWidth = 1000;

export type TextSize = { width: number; height: number };

// Average advance of a character relative to the font size, for a phone that has no text measure
// the code can call synchronously.
function advance(ch: string): number {
  if (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch)) return 1;
  if (/[ilj.,:;'!|]/.test(ch)) return 0.28;
  if (/[mwMW@]/.test(ch)) return 0.85;
  if (/[A-Z0-9]/.test(ch)) return 0.64;
  if (ch === ' ') return 0.28;
  return 0.53;
}

/** Width and height of a text on one line, each rounded up; the width never exceeds 1000. */
export function approximateTextWidth(text: string, fontSize: number, fontWeight: number | string = 400): TextSize {
  const bold = Number(fontWeight) >= 600 ? 1.06 : 1;
  let w = 0;
  for (const ch of text) w += advance(ch) * fontSize * bold;
  return { width: Math.ceil(Math.min(w, maxTextWidth)), height: Math.ceil(fontSize * 1.2) };
}
