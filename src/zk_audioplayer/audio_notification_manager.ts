/*
 * Sends the notification's content to the platform half and brings taps and seeks back to the app.
 * A single instance owns the channel and holds one click holder at a time: showing replaces it,
 * hiding clears it, and incoming calls go to whichever holder is current. Failures of outgoing
 * calls are dropped.
 */
import { MethodChannel } from '@/platform/method_channel';

import { AudioNotification, AudioNotificationClick } from './audio_notification';
import { installAudioNotificationPlatform } from './audio_notification_platform';

export const kAudioPlayerChannel = 'zk_audioplayer';

/** App side of the media notification plug-in, over the "zk_audioplayer" channel. */
export class AudioNotificationManager {
  private static _instance: AudioNotificationManager | undefined;

  /**
   * The platform half is registered before the instance exists, so the first call finds a handler.
   * After `reset`, the next read registers it again.
   */
  static get instance(): AudioNotificationManager {
    if (!AudioNotificationManager._instance) {
      installAudioNotificationPlatform();
      AudioNotificationManager._instance = new AudioNotificationManager();
    }
    return AudioNotificationManager._instance;
  }

  /** Forgets the singleton; tests make a fresh one. */
  static reset(): void {
    AudioNotificationManager._instance = undefined;
  }

  readonly channel = new MethodChannel(kAudioPlayerChannel);
  /** The click holder of the notification that is shown. */
  click: AudioNotificationClick | undefined;

  private constructor() {
    this.channel.setMethodCallHandler((method, args) => {
      this._handle(method, args);
      return null;
    });
  }

  private _handle(method: string, args: unknown): void {
    const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : undefined;
    switch (method) {
      case 'onPlayClick': {
        // A missing or non-text id becomes an empty text, and the click is still delivered.
        const id = map && typeof map.playerId === 'string' ? map.playerId : '';
        this.click?.onClick(id);
        break;
      }
      case 'onSeekTo': {
        const seconds = map?.positionInSecond;
        // Position 0 is valid; NaN, infinity, negative numbers and texts are ignored, as is a seek
        // when the holder has no `onSeek`.
        if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0) this.click?.onSeek?.(seconds);
        break;
      }
      default:
        // "onPlayNext", "onPlayPrevious" and anything else: nothing
        break;
    }
  }

  showAudioNotification(notification: AudioNotification, click: AudioNotificationClick): void {
    // Stored before the platform is asked, so a tap that comes back at once reaches the new
    // holder.
    this.click = click;
    this.channel.invokeMethod('showAudioNotification', notification.toJson()).catch(() => undefined);
  }

  hideAudioNotification(): void {
    // Cleared first, so a tap that arrives after hiding does nothing.
    this.click = undefined;
    this.channel.invokeMethod('hideAudioNotification').catch(() => undefined);
  }
}
