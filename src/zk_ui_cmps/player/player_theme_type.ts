/** The player view in use: the full bar of a lesson page, or the floating mini player. */
export enum PlayerThemeType {
  bottom = 'bottom',
  small = 'small',
}

export function playerThemeTypeText(type: PlayerThemeType): string {
  return 'PlayerThemeType.' + type;
}
