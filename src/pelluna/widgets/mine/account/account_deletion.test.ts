/*
 * Checks what deleteAccountOnServer removes and what it keeps, with a test server, database files
 * on disk, scripted sign-in answers and a fake audio engine. Most tests start from
 * guestThenGoogle, which leaves a signed-in user with data and a guest with data of its own. They
 * then delete and look at the files, the stored keys, the open handles and who is signed in
 * afterwards. The sign-out is passed in as a function, so a test can look at the moment between
 * the removal and the sign-out.
 */
import fs from 'node:fs';

import { GlobalConfig } from '@/pelluna/common/global_config';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { SpKeys } from '@/pelluna/common/utils/sp_keys';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { Login, LoginSource } from '@/pelluna/widgets/login/login';
import { deleteAccountOnServer, PLAY_STATE_KEYS } from '@/pelluna/widgets/mine/account/account_deletion';
import { ScriptedSignIn } from '@/platform/sign_in_scripted';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

// The audio package needs a native side that a test run lacks; playback goes through
// FakeAudioEngine instead.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@/pelluna/routes/navigation', () => ({
  navigationRef: { isReady: () => true, getCurrentRoute: () => undefined, addListener: () => () => {} },
  pushAndRemoveUntilRoot: jest.fn(() => true),
}));

/**
 * The deletion is answered at this path, so a failure forced here makes the deletion fail.
 */
const LOGOUT = '/third_login_center/v1/logout';
const { server } = apiTestEnv();
const store = setUpTestStore();

let ports: ScriptedSignIn;

let engine: FakeAudioEngine;
let model: PlayerStateModel;

// The player, the login and the device values sit in process-wide holders, so each test puts in
// its own engine, model and ports.
beforeEach(() => {
  engine = new FakeAudioEngine();
  model = new PlayerStateModel(AudioManager.replaceEngine(engine));
  GlobalConfig.watchplayerModel = model;
  PlayerActionManager.reset();
  Login.resetForTest();
  ports = new ScriptedSignIn({ kind: 'unavailable' }, { handBack: () => {}, returnToApp: () => {}, randomState: () => 's', log: () => {} });
  // Set after resetForTest, so that the reset cannot undo it.
  Login.ports = ports;
  ParamUtil.packageInfo = { version: '1.0.0' };
  GlobalConfig.deviceId = 'device-1';
});
afterEach(() => Login.resetForTest());

/**
 * Reads the current user's database, so the names also show whose file is in use.
 */
const words = async () => (await new CollectionVocabularyRecordDB().getAll()).map((w) => w.name);
const collect = (name: string) => new CollectionVocabularyRecordDB().insert(new CollectionVocabulary({ name, data: '{}' }));
/**
 * The prefix takes in the journals beside the database file: for user 7 it finds wz_7.db and
 * wz_7.db-wal, but not wz_70.db.
 */
const filesOf = (userId: number) => fs.readdirSync(store.dir).filter((f) => f.startsWith(`wz_${userId}.db`));

/** The guest with a word, then a Google account with a word, a play state and journals beside its file. */
async function guestThenGoogle(): Promise<{ guest: number; user: number }> {
  await Login.instance.checkoutUserInit();
  // Read before the Google sign-in, which puts another user into ParamUtil.userInfo.
  const guest = ParamUtil.userInfo!.userId!;
  await collect('pear');
  ports.setOutcome('google', { kind: 'success', user: 'ann' });
  await Login.instance.loginFromThird({}, LoginSource.google);
  const user = ParamUtil.userInfo!.userId!;
  await collect('apple');
  for (const key of PLAY_STATE_KEYS) await SpUtil.putString(key, 'played by ' + user);
  // Empty files are enough, since the tests look only at whether they exist.
  for (const suffix of ['-journal', '-wal', '-shm']) fs.writeFileSync(store.file(user) + suffix, '');
  return { guest, user };
}

const signOut = () => Login.signOut();

test('a confirmed deletion: the file and its journals go, the handle is closed, the play state goes; the guest keeps all', async () => {
  const { guest, user } = await guestThenGoogle();
  // Taken before the deletion, to show that code still holding the old handle gets an error and
  // cannot go on reading.
  const held = await DatabaseHelper.instance.db;
  const confirmed = jest.fn();

  await expect(deleteAccountOnServer(confirmed, signOut)).resolves.toBe(true);

  expect(confirmed).toHaveBeenCalledTimes(1);
  expect(filesOf(user)).toEqual([]);
  // The map must keep a rejected entry for the deleted user. With no entry at all this check would
  // fail, as there would be no promise to reject.
  await expect(DatabaseHelper._dbMaps?.get(user)).rejects.toThrow('deleted');
  await expect(held.rawQuery('SELECT name FROM CollectionVocabularyRecord')).rejects.toThrow('Database closed');
  // Lists the keys still stored, so an empty list means that the whole play state is gone.
  expect(PLAY_STATE_KEYS.filter((k) => SpUtil.containsKey(k))).toEqual([]);
  expect([SpHelper.getLoginSource(), SpUtil.containsKey(SpKeys.alreadyLogin)]).toEqual([undefined, false]);
  // the guest: signed in again, with its own file and word and its stored profile and token
  expect(ParamUtil.userInfo?.userId).toBe(guest);
  // Compares storage with memory: the stored profile must be the guest's, and the stored device
  // token the one now in use.
  expect([(await SpHelper.getDeviceUserInfo())?.userId, await SpHelper.getDeviceCookie()]).toEqual([guest, ParamUtil.cookie]);
  expect(await words()).toEqual(['pear']);
});

test('after a deletion nothing of the deleted user is played or written back: not on going to the background, not on a lock screen change', async () => {
  await guestThenGoogle();
  const lesson = (id: number) => new AudioModel({ title: 'Lesson ' + id, url: `http://a/${id}.mp3`, duration: 200_000, lessonId: id, courseId: 70 });
  const pam = PlayerActionManager.instance;
  model.initBottomModel([lesson(1), lesson(2)], lesson(1));
  await model.playerAudio({ audio: lesson(1) });
  // Puts the lesson in mid-play at 90,000, so a late save would have something of the deleted user
  // to write back.
  model.updatePlayingPostion(90_000);
  Object.assign(pam, { showSmallPlayer: true, courseType: 3, source: 'Home' });

  await deleteAccountOnServer(() => {}, signOut);
  await pam.keepPlayerStatus();
  // Imitates a play report from the lock screen, which must not start the deleted user's lesson
  // again.
  engine.emitLockScreenState('playing');
  // Lets the promise callbacks set off by the event run before the engine and the store are read.
  await new Promise((r) => setImmediate(r));

  expect(engine.state).not.toBe('playing');
  const written = PLAY_STATE_KEYS.filter((k) => SpUtil.containsKey(k)).map((k) => [k, SpUtil.get(k)]);
  // The keys do exist again after keepPlayerStatus, but with cleared values: the position is 0 and
  // not 90,000, and the lesson is the text 'null'. The rows must follow the order of
  // PLAY_STATE_KEYS.
  expect(written).toEqual([
    [SpKeys.playerCurModel, 'null'],
    [SpKeys.playerListMsg, []],
    [SpKeys.showSmallPlayer, false],
    [SpKeys.playerCurModelPostion, 0],
    [SpKeys.category, 1],
    [SpKeys.playerSource, ''],
  ]);
});

test('the file goes once the server confirms, before the sign-out; a read meanwhile does not make it again', async () => {
  const { user } = await guestThenGoogle();
  let during: { files: string[]; read: unknown } | undefined;
  const slowSignOut = async () => {
    // Both outcomes become text, so a failing read is recorded and does not break off the
    // sign-out.
    const read = await DatabaseHelper.instance.db.then(
      () => 'opened',
      (e: unknown) => String(e),
    );
    // The files are listed after the read, so a file that the read had made again would show up
    // here.
    during = { files: filesOf(user), read };
    await signOut();
  };

  await expect(deleteAccountOnServer(() => {}, slowSignOut)).resolves.toBe(true);

  expect(during).toEqual({ files: [], read: expect.stringContaining('deleted') });
  expect(filesOf(user)).toEqual([]);
  expect(await words()).toEqual(['pear']);
});

// One failure is an HTTP error and the other a reply that carries a refusing status; both must
// resolve to false and not throw.
test.each([
  ['HTTP 500', { kind: 'http', code: 500 }],
  ['a refusal', { kind: 'status', status: 1003, msg: 'token invalid' }],
])('a deletion that fails with %s removes nothing', async (_n, reply) => {
  const { user } = await guestThenGoogle();
  server().state.forced.set(LOGOUT, { reply: reply as never, times: 1 });
  const confirmed = jest.fn();

  await expect(deleteAccountOnServer(confirmed, signOut)).resolves.toBe(false);

  // The callback belongs to a confirmed deletion, so a failed one must not reach it.
  expect(confirmed).not.toHaveBeenCalled();
  // Sorted because the test does not rely on the directory's own order; the bare .db name comes
  // before its suffixed journals.
  expect(filesOf(user).sort()).toEqual([`wz_${user}.db`, `wz_${user}.db-journal`, `wz_${user}.db-shm`, `wz_${user}.db-wal`]);
  // The filter lists missing keys here, the reverse of the check after a confirmed deletion: empty
  // means that nothing was removed.
  expect(PLAY_STATE_KEYS.filter((k) => !SpUtil.containsKey(k))).toEqual([]);
  expect([ParamUtil.userInfo?.userId, ParamUtil.isLogin, SpHelper.getLoginSource()]).toEqual([user, true, LoginSource.google]);
  expect(await words()).toEqual(['apple']);
});

test('a guest deleting its own account: its stored token and profile go before the sign-out, which signs in a new guest', async () => {
  await Login.instance.checkoutUserInit();
  // The id and the token are copied now, because the sign-out at the end of the deletion replaces
  // both with those of a new guest.
  const guest = ParamUtil.userInfo!.userId!;
  const token = ParamUtil.cookie!;
  await collect('pear');

  await expect(deleteAccountOnServer(() => {}, signOut)).resolves.toBe(true);

  expect(filesOf(guest)).toEqual([]);
  expect(ParamUtil.userInfo?.userId).not.toBe(guest);
  // The four places checked for a token, two in memory and two in storage; the old one must be in
  // none of them.
  const stored = [ParamUtil.cookie, ParamUtil.deviceCookie, await SpHelper.getCookie(), await SpHelper.getDeviceCookie()];
  expect(stored.filter((t) => t === token)).toEqual([]);
  // The stored device profile must already be the new guest's, or a later start could bring back
  // the deleted one.
  expect((await SpHelper.getDeviceUserInfo())?.userId).toBe(ParamUtil.userInfo?.userId);
  // The new guest starts with an empty word list; 'pear' went with the deleted file.
  expect(await words()).toEqual([]);
});
