import { Platform, type TextStyle } from 'react-native';

/** Size and weight of a lesson row's title; the line split measures the title in exactly this style. */
export const titleFontSize = 14;
export const titleFontWeight = '400';

/**
 * The family list of the title on the web, where the browser picks the first family it has; the
 * phones would complain about a family that is not bundled, so they keep the system font.
 */
export const titleFontFamilyWeb = 'gilroy-Regular, "Helvetica Neue", Helvetica, Arial, sans-serif';

export const titleTextStyle: TextStyle = {
  fontSize: titleFontSize,
  fontWeight: titleFontWeight,
  color: '#484848',
  fontFamily: Platform.OS === 'web' ? titleFontFamilyWeb : undefined,
};

/** Widths measured so far, by title (the rows of a list are built again on every change). */
const _widths = new Map<string, number>();
const _maxKept = 2000;

export function knownTitleWidth(title: string): number | undefined {
  return _widths.get(title);
}

export function keepTitleWidth(title: string, width: number): void {
  if (_widths.size >= _maxKept) _widths.clear();
  _widths.set(title, width);
}

/** Forgets every measured width; for tests. */
export function forgetTitleWidths(): void {
  _widths.clear();
}
