/*
 * Maps the notification calls of the app onto the browser's Media Session, and the browser's media
 * actions back onto app calls. Showing sets metadata, playback state and action handlers; hiding
 * undoes all three. The handlers consult the state remembered from the latest show, so the app has
 * to show again after each change of play state.
 */
import { invokeAppHandler, registerPlatformHandler } from '@/platform/method_channel';

export const notificationPlatformCalls: { method: string; args?: unknown }[] = [];

type Shown = { isPlaying: boolean };

/**
 * Hiding clears exactly these actions, so an action added to the show branch belongs here too.
 */
const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekto'];

/**
 * A null handler removes the action. Each action has its own try, so one that the browser rejects
 * does not stop the others from being set.
 */
function setHandler(session: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // an action this browser does not know
  }
}

function toApp(method: string, args: object): void {
  invokeAppHandler('zk_audioplayer', method, args).catch(() => undefined);
}

/** The browser's half: the notification becomes the Media Session (title, artwork, play, pause, seek). */
export function installAudioNotificationPlatform(): void {
  let shown: Shown | undefined;
  registerPlatformHandler('zk_audioplayer', (method, args) => {
    // Recorded before the session check, so calls are listed even where the browser has no Media
    // Session.
    notificationPlatformCalls.push({ method, args });
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return null;
    if (method === 'showAudioNotification') {
      const n = (args ?? {}) as Record<string, unknown>;
      const title = typeof n.title === 'string' ? n.title : '';
      // Without a cover the artwork list stays empty, rather than holding an image with no
      // address.
      const cover = typeof n.coverUrl === 'string' ? n.coverUrl : '';
      shown = { isPlaying: n.isPlaying === true };
      session.metadata = new MediaMetadata({
        title,
        artist: typeof n.subTitle === 'string' ? n.subTitle : '',
        artwork: cover ? [{ src: cover }] : [],
      });
      session.playbackState = shown.isPlaying ? 'playing' : 'paused';
      // both toggle in the app; each only acts when it changes something
      setHandler(session, 'play', () => {
        if (shown && !shown.isPlaying) toApp('onPlayClick', { playerId: 'web' });
      });
      setHandler(session, 'pause', () => {
        if (shown?.isPlaying) toApp('onPlayClick', { playerId: 'web' });
      });
      setHandler(session, 'seekto', (d) => {
        // The null check lets 0 through, so seeking back to the start works.
        if (d.seekTime != null) toApp('onSeekTo', { positionInSecond: d.seekTime });
      });
    } else if (method === 'hideAudioNotification') {
      // With no remembered state, the play and pause handlers do nothing even if one still fires.
      shown = undefined;
      session.metadata = null;
      session.playbackState = 'none';
      for (const a of ACTIONS) setHandler(session, a, null);
    }
    return null;
  });
}
