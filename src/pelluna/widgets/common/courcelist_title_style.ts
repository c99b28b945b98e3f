import { Platform, type TextStyle } from 'react-native';

/**
 * The family list of the displayed title on the web, where the browser picks the first family it
 * has; the phones would complain about a family that is not bundled, so they keep the system font.
 */
export const titleFontFamilyWeb = 'gilroy-Regular, "Helvetica Neue", Helvetica, Arial, sans-serif';

/** How a lesson row shows its title (the line split measures it in another face). */
export const titleTextStyle: TextStyle = {
  fontSize: 14,
  fontWeight: '400',
  color: '#484848',
  fontFamily: Platform.OS === 'web' ? titleFontFamilyWeb : undefined,
};
