import { Platform } from 'react-native';

/**
 * A named font of the design. The font files are not bundled: the web falls back by itself,
 * while the phones would complain about an unknown family, so it is only named on the web.
 */
export function fontFamily(name: string): string | undefined {
  return Platform.OS === 'web' ? name : undefined;
}
