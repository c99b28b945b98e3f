/** A text that is not a hexadecimal colour. */
export class HexColorFormatError extends Error {}

/**
 * The 32-bit colour value (alpha in the top byte) of "#RRGGBB", "RRGGBB", "#AARRGGBB" or
 * "AARRGGBB"; six digits get full opacity. `undefined` for no text or a text of another length;
 * a text of the right length with other characters than hexadecimal digits throws.
 */
export function hexColor(text: string | null | undefined): number | undefined {
  if (text == null || text.length <= 5) return undefined;
  const digits = text.replace('#', '');
  let full: string;
  if (digits.length === 6) full = 'ff' + digits;
  else if (digits.length === 8) full = digits;
  else return undefined;
  if (!/^[0-9a-fA-F]{8}$/.test(full)) throw new HexColorFormatError(`not a hexadecimal colour: ${text}`);
  return parseInt(full, 16) >>> 0;
}

/** A colour value 0xAARRGGBB as a style colour. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
