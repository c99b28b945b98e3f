/** The content of the media notification. */
export class AudioNotification {
  title: string;
  subTitle: string;
  coverUrl: string;
  isPlaying: boolean;
  hasNext: boolean;
  hasPrevious: boolean;
  durationInSecond: number;
  positionInSecond: number;
  speed: number;
  onlyOneMode: boolean;

  /**
   * Only undefined and null take the default, so an explicit false, 0 or empty text is kept:
   * `speed: 0` stays 0, while a missing speed becomes 1. `onlyOneMode` is the one flag that is
   * true when left out.
   */
  constructor(f: Partial<AudioNotificationJson> = {}) {
    this.title = f.title ?? '';
    this.subTitle = f.subTitle ?? '';
    this.coverUrl = f.coverUrl ?? '';
    this.isPlaying = f.isPlaying ?? false;
    this.hasNext = f.hasNext ?? false;
    this.hasPrevious = f.hasPrevious ?? false;
    this.durationInSecond = f.durationInSecond ?? 0;
    this.positionInSecond = f.positionInSecond ?? 0;
    this.speed = f.speed ?? 1.0;
    this.onlyOneMode = f.onlyOneMode ?? true;
  }

  /**
   * The keys match what the constructor accepts, so the result can rebuild an equal notification.
   * A new field has to be added to the class, the constructor, this method and the JSON type.
   */
  toJson(): AudioNotificationJson {
    return {
      title: this.title,
      subTitle: this.subTitle,
      coverUrl: this.coverUrl,
      isPlaying: this.isPlaying,
      hasNext: this.hasNext,
      hasPrevious: this.hasPrevious,
      durationInSecond: this.durationInSecond,
      positionInSecond: this.positionInSecond,
      speed: this.speed,
      onlyOneMode: this.onlyOneMode,
    };
  }
}

/**
 * The browser half reads some of these keys by name from untyped arguments, so the compiler does
 * not catch a key renamed on one side only.
 */
export type AudioNotificationJson = {
  title: string;
  subTitle: string;
  coverUrl: string;
  isPlaying: boolean;
  hasNext: boolean;
  hasPrevious: boolean;
  durationInSecond: number;
  positionInSecond: number;
  speed: number;
  onlyOneMode: boolean;
};

/** What a tap on the notification does; `onSeek` serves media controls that can seek (the web). */
export class AudioNotificationClick {
  constructor(
    readonly onClick: (playerId: string) => void,
    readonly onSeek?: (positionInSecond: number) => void,
  ) {}
}
