/*
 * Checks the ThinkingData sink alone: that its SDK instance is created once, who is logged in at
 * start, and what its calls do before the instance exists or after creation failed. A recording
 * port logs each SDK call, and taCalls turns the log into comparable lines. The sink lives in
 * static fields, so each test resets it and starts from an empty in-memory store.
 */
import { JqDataTrackTA } from '@/pelluna/common/data_report/jq_data_track_ta';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { SpKeys } from '@/pelluna/common/utils/sp_keys';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { analyticsConfig } from '@/platform/analytics_config';
import { analyticsRecorder as rec } from '@/platform/analytics_recorder';
import { RecordingThinkingData, setThinkingDataPort } from '@/platform/analytics_thinking_data';
import { memoryStore } from '@/platform/key_value_store';

function taCalls(): string[] {
  return rec.of('thinkingdata').map((c) => [c.method, ...c.args.map((a) => JSON.stringify(a))].join(' '));
}

/** Lets the stored-user read and the login after it finish. */
async function settle(): Promise<void> {
  // init does not wait for the stored user, so that login can arrive after init has resolved. Each
  // turn lets one more step of the promise chain run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(async () => {
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  GlobalConfig.resetForTest();
  JqDataTrackTA.resetForTest();
  setThinkingDataPort(new RecordingThinkingData());
  rec.clear();
  rec.printing = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the SDK instance is made once, with the settings, the automatic events and no login when nobody is signed in', async () => {
  await JqDataTrackTA.instance.init();
  // By now the instance exists, so both calls return at once and add nothing to the log.
  await Promise.all([JqDataTrackTA.instance.init(), JqDataTrackTA.instance.init()]);
  await settle();
  expect(taCalls()).toEqual([
    'createInstance ' +
      JSON.stringify({
        appId: analyticsConfig.thinkingDataAppId,
        serverUrl: analyticsConfig.thinkingDataServerUrl,
        timeZone: 'Asia/Shanghai',
        mode: 'normal',
      }),
    'enableAutoTrack ["appStart","appEnd","appInstall","appCrash"]',
  ]);
});

test('two calls racing at the start still make one instance', async () => {
  // The first call stores its creation promise before it yields, so the second finds that promise
  // and waits for it.
  await Promise.all([JqDataTrackTA.instance.init(), JqDataTrackTA.instance.init()]);
  expect(taCalls().filter((c) => c.startsWith('createInstance'))).toHaveLength(1);
});

// A record that is missing or has no id still logs in, as "0". A damaged one makes the read fail;
// the sink prints that and skips the login, and init is not affected.
test.each<[string, string | undefined, string[]]>([
  ['a stored user logs in by id', JSON.stringify({ user_id: 42 }), ['login "42"']],
  ['no stored record logs in "0"', undefined, ['login "0"']],
  ['a record without id logs in "0"', JSON.stringify({ nickname: 'Ann' }), ['login "0"']],
  ['a damaged record: no login, init still completes', '{not json', []],
])('signed in at start: %s', async (_what, record, logins) => {
  // Has to be stored before init, which reads the sign-in flag right after creating the instance.
  await SpUtil.putBool(SpKeys.alreadyLogin, true);
  if (record !== undefined) await SpUtil.putString(SpKeys.loginUserInfo, record);
  await expect(JqDataTrackTA.instance.init()).resolves.toBeUndefined();
  await settle();
  expect(taCalls().filter((c) => c.startsWith('login'))).toEqual(logins);
});

test('before the instance exists every call sends nothing and returns normally', async () => {
  // Reading instance makes the singleton but not the SDK instance, so these calls find nothing to
  // send to.
  const ta = JqDataTrackTA.instance;
  await expect(ta.login('5')).resolves.toBeUndefined();
  await expect(ta.logout()).resolves.toBeUndefined();
  await expect(ta.track('appStart', { is_login: 1 })).resolves.toBeUndefined();
  ta.profileSet('k', 'v');
  ta.profileSetOnce('k', 'v');
  ta.setSuperProperty('k', 'v');
  expect(taCalls()).toEqual([]);
});

test('the account id follows sign-in and sign-out', async () => {
  const ta = JqDataTrackTA.instance;
  await ta.init();
  await ta.login('42');
  await ta.logout();
  await ta.login('900');
  // The first two entries are createInstance and enableAutoTrack; with nobody signed in, init adds
  // no login of its own.
  expect(taCalls().slice(2)).toEqual(['login "42"', 'logout', 'login "900"']);
});

test('the test server chosen at first use keeps the debug project id after a switch', async () => {
  // Must come before the first use of instance, because the project id is chosen there and then
  // kept.
  GlobalConfig.isDebug = true;
  expect(JqDataTrackTA.instance.projectId).toBe('debug-appid');
  GlobalConfig.isDebug = false;
  await JqDataTrackTA.instance.init();
  expect(JqDataTrackTA.instance.projectId).toBe('debug-appid');
  expect(rec.of('thinkingdata')[0].args[0]).toMatchObject({ appId: 'debug-appid' });
});

test('a failed creation fails init and a later init can still make the instance', async () => {
  setThinkingDataPort({ createInstance: () => Promise.reject(new Error('no sdk')) });
  await expect(JqDataTrackTA.instance.init()).rejects.toThrow('no sdk');
  // The failed attempt clears its stored promise, and the port is looked up again on each
  // creation, so the next init uses this one.
  setThinkingDataPort(new RecordingThinkingData());
  await JqDataTrackTA.instance.init();
  await JqDataTrackTA.instance.track('x');
  expect(taCalls().map((c) => c.split(' ')[0])).toEqual(['createInstance', 'enableAutoTrack', 'track']);
});
