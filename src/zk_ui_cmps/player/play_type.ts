/** The order in which tracks follow one another. */
export enum PlayType {
  sequential = 'sequential',
  random = 'random',
  singleCycle = 'singleCycle',
}

export function playTypeText(type: PlayType): string {
  return 'PlayType.' + type;
}
