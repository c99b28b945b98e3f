import { registerPlatformHandler } from '@/platform/method_channel';

/** What the platform half was asked; the phone's native half is not part of this app. */
export const notificationPlatformCalls: { method: string; args?: unknown }[] = [];

/** Platform half without a media notification: records each call. */
export function installAudioNotificationPlatform(): void {
  registerPlatformHandler('zk_audioplayer', (method, args) => {
    notificationPlatformCalls.push({ method, args });
    return null;
  });
}
