/** The window, from its first tap, in which the taps that turn developer mode on must fall. */
export const DEVELOPER_TAP_WINDOW_MS = 3000;

/**
 * The hidden gesture of the about page's title: the first tap opens a 3-second window, and the
 * fifth tap after it within that window answers true and opens a new window.
 */
export class DeveloperTapCounter {
  tapCount = 0;
  lastTapTime: number | null = null;

  /** One tap at `now` (ms); true when it turns developer mode on. */
  tap(now: number): boolean {
    this.tapCount++;
    if (this.lastTapTime === null || now - this.lastTapTime > DEVELOPER_TAP_WINDOW_MS) {
      this.lastTapTime = now;
      this.tapCount = 0;
      return false;
    }
    if (this.tapCount !== 5) return false;
    this.lastTapTime = now;
    this.tapCount = 0;
    return true;
  }
}
