import { LogoutAccountApi } from '@/pelluna/common/http/api_service/logout_account_api';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { DatabaseHelper, DEFAULT_DB_USER_ID } from '@/pelluna/common/utils/db/database_helper';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { SpKeys } from '@/pelluna/common/utils/sp_keys';
import { SpUtil } from '@/pelluna/common/utils/sp_util';

/** What the player saved and the listening lesson loaded last: the play state of whoever used the app. */
export const PLAY_STATE_KEYS: readonly string[] = [
  SpKeys.playerCurModel,
  SpKeys.playerListMsg,
  SpKeys.showSmallPlayer,
  SpKeys.playerCurModelPostion,
  SpKeys.category,
  SpKeys.playerSource,
  SpKeys.courseId,
  SpKeys.lessonId,
  SpKeys.readStatus,
];

async function logged(what: string, work: () => Promise<unknown> | undefined): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.log(`${what} after the account deletion failed: ${String(e)}`);
  }
}

/**
 * Before the sign-out that follows a deletion: when the deleted account is the stored guest, its
 * token and profile go, so that the sign-out does not fall back to them.
 */
export async function forgetDeletedGuest(userId: number | undefined): Promise<void> {
  if (userId === undefined || ParamUtil.deviceUserInfo?.userId !== userId) return;
  ParamUtil.deviceCookie = undefined;
  ParamUtil.deviceUserInfo = undefined;
  await logged('clearDeviceCookie', () => SpHelper.clearDeviceCookie());
  await logged('clearDeviceUserInfo', () => SpHelper.clearDeviceUserInfo());
}

/**
 * Before that sign-out: the deleted user's database file with its journals. The default file is
 * never removed (a user without a usable id shares it).
 */
export async function forgetDeletedUserFile(userId: number | undefined): Promise<void> {
  if (!Number.isSafeInteger(userId) || userId === DEFAULT_DB_USER_ID) {
    console.log('the deleted account has no database file of its own: ' + String(userId));
    return;
  }
  await logged('deleteUserDb', () => DatabaseHelper.deleteUserDb(userId as number));
}

/** After the sign-out: the play state. */
export async function forgetDeletedPlayState(): Promise<void> {
  for (const key of PLAY_STATE_KEYS) await logged('remove ' + key, () => SpUtil.remove(key));
}

/**
 * Sends the deletion of the signed-in account. Once the server confirms it: `confirmed` runs, the
 * player's state ends, the account's file goes, then `signOut`, then the play state. False when it was refused or failed:
 * nothing is removed.
 */
export async function deleteAccountOnServer(confirmed: () => void, signOut: () => Promise<void>): Promise<boolean> {
  const userId = ParamUtil.userInfo?.userId;
  if ((await new LogoutAccountApi().silently().start()) !== true) return false;
  confirmed();
  PlayerActionManager.instance.endPlayerState();
  await forgetDeletedGuest(userId);
  await forgetDeletedUserFile(userId);
  await signOut();
  await forgetDeletedPlayState();
  return true;
}
