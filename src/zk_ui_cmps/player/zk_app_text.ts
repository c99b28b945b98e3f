/** Texts of the player sheets; the lesson pages set them from the localized messages. */
export class ZkAppText {
  static close = 'Close';
  static randomhint = 'Shuffle is on';
  static singCyclehint = 'Single-audio repeat is on';
  static sqencehint = 'Playlist repeat is on';
}
