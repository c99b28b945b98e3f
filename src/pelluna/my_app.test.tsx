/*
 * Tests the root state's start-up, consent decision and lifecycle handling without drawing the
 * app. Before each test the outside services are replaced by stubs that add their names to a
 * shared list, so the order of the start-up chain can be compared as a whole. The usual path is to
 * set the stored consent or the nation reply, start a state, let the pending promises finish and
 * then check the flags, the list and the rebuild count. The failure tests put single real steps
 * back and give them a port that refuses.
 */
import { HAS_SHOW_PROTOCOL_ALERT, showProtcolDialog } from '@/pelluna/common/dialog/privacy_service_dialog';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { JqDataTrackTA } from '@/pelluna/common/data_report/jq_data_track_ta';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { NationCodeApi } from '@/pelluna/common/http/api_service/nation_code_api';
import { Loading } from '@/pelluna/common/loading/loading';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { Utils } from '@/pelluna/common/utils/utils_config';
import { MyAppState } from '@/pelluna/my_app';
import * as rootErrors from '@/pelluna/root_error_handler';
import { NationCode } from '@/pelluna/model/nation_code';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { RecordingThinkingData, setThinkingDataPort } from '@/platform/analytics_thinking_data';
import { Firebase, RecordingFirebase, setFirebasePort } from '@/platform/firebase';
import { memoryStore } from '@/platform/key_value_store';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Only the dialog opener is replaced; the storage key stays real. The stub resolves without
// calling its callback, so consent is given only when a test calls that callback itself.
jest.mock('@/pelluna/common/dialog/privacy_service_dialog', () => ({
  ...jest.requireActual('@/pelluna/common/dialog/privacy_service_dialog'),
  showProtcolDialog: jest.fn(() => Promise.resolve()),
}));

/**
 * Promise callbacks run before setImmediate fires, so one flush carries a chain of already settled
 * steps to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => {
  AudioManager.replaceEngine(new FakeAudioEngine());
});

let calls: string[];
let rebuild: jest.Mock;

beforeEach(async () => {
  // An empty store for each test, so no consent is stored unless the test puts it there.
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  // These flags are static and would otherwise carry one test's consent and open gate into the
  // next.
  ParamUtil.hasAgreed = false;
  ParamUtil.thirdPartyReady = false;
  ParamUtil.nationCode = undefined;
  GlobalConfig.needLoading = false;
  calls = [];
  rebuild = jest.fn();
  // This mock is made once by the module factory, so its earlier calls have to be cleared here.
  jest.mocked(showProtcolDialog).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The name is added when the stub is called, not when it is set up, so the list shows the real
  // call order.
  const note = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  jest.spyOn(GlobalConfig, 'initAfterShowPrivacyService').mockImplementation(note('headers'));
  jest.spyOn(JqDataTrackTA.instance, 'init').mockImplementation(note('ta.init'));
  jest.spyOn(Firebase, 'initializeApp').mockImplementation(note('firebase'));
  jest.spyOn(Firebase.analytics, 'setAnalyticsCollectionEnabled').mockImplementation(note('analytics on'));
  jest.spyOn(Firebase.analytics, 'setUserId').mockImplementation(note('analytics user'));
  jest.spyOn(Firebase.crashlytics, 'setCrashlyticsCollectionEnabled').mockImplementation(() => {
    // Records the gate as it stands at this step, which proves that it opened before crash
    // collection was switched on.
    calls.push(`crash on, ready ${ParamUtil.thirdPartyReady}`);
    return Promise.resolve();
  });
  jest.spyOn(JqDataReport, 'track').mockImplementation((name, props) => void calls.push(`${name} ${JSON.stringify(props)}`));
  jest.spyOn(Utils, 'getWzConfiger').mockImplementation(note('config'));
  jest.spyOn(PlayerActionManager.instance, 'initPlayerStatus').mockResolvedValue(undefined);
  jest.spyOn(PlayerActionManager.instance, 'hideAudioNotification').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The spy sits on the prototype because showPrivacyService creates its own NationCodeApi.
 */
function nationReply(reply: Promise<NationCode | undefined>) {
  return jest.spyOn(NationCodeApi.prototype, 'start').mockImplementation(() => reply);
}

/**
 * initState subscribes to lifecycle events, so a test that uses this should dispose the state at
 * its end.
 */
function started(): MyAppState {
  const s = new MyAppState(rebuild);
  s.initState();
  return s;
}

test('stored consent: no nation request, no dialog, and the chain runs in order before the splash page', async () => {
  SpUtil.putBool(HAS_SHOW_PROTOCOL_ALERT, true);
  const lookup = nationReply(Promise.resolve(new NationCode('CN')));
  const s = started();
  await flush();
  expect(lookup).not.toHaveBeenCalled();
  expect(showProtcolDialog).not.toHaveBeenCalled();
  // The steps run one after another, so their order is fixed; "config" comes last, just before
  // consent is marked and the home is rebuilt.
  expect(calls).toEqual([
    'headers',
    'ta.init',
    'firebase',
    'analytics on',
    'analytics user',
    'crash on, ready true',
    'appStart {"is_login":0}',
    'config',
  ]);
  expect(ParamUtil.hasAgreed).toBe(true);
  expect(rebuild).toHaveBeenCalledTimes(1);
  s.dispose();
});

// The replies are functions so that the rejected promise is created only when the lookup starts
// and its handler is attached at once. The code is matched by its exact spelling: "CN" and "cn"
// ask, "Cn" does not. A missing code, a missing reply and a failed lookup ask too.
test.each<[string, boolean, () => Promise<NationCode | undefined>]>([
  ['CN', true, () => Promise.resolve(new NationCode('CN'))],
  ['cn', true, () => Promise.resolve(new NationCode('cn'))],
  ['ZH', true, () => Promise.resolve(new NationCode('ZH'))],
  ['Cn (mixed case)', false, () => Promise.resolve(new NationCode('Cn'))],
  ['US', false, () => Promise.resolve(new NationCode('US'))],
  ['an empty code', true, () => Promise.resolve(new NationCode(''))],
  ['no code', true, () => Promise.resolve(new NationCode(undefined))],
  ['no reply', true, () => Promise.resolve(undefined)],
  ['a failed lookup', true, () => Promise.reject(new Error('offline'))],
])('nation %s: dialog shown = %p', async (_name, dialog, reply) => {
  jest.spyOn(NationCodeApi.prototype, 'start').mockImplementation(reply);
  const s = started();
  await flush();
  expect(jest.mocked(showProtcolDialog).mock.calls.length).toBe(dialog ? 1 : 0);
  // Without a dialog the chain goes straight on, so consent is already marked at this point.
  expect(ParamUtil.hasAgreed).toBe(!dialog);
  // Neither path writes the stored consent; MyAppState only reads it.
  expect(SpUtil.getBool(HAS_SHOW_PROTOCOL_ALERT)).toBe(false);
  if (dialog) {
    // Agreeing continues the start-up.
    jest.mocked(showProtcolDialog).mock.calls[0][0]?.();
    await flush();
    expect(ParamUtil.hasAgreed).toBe(true);
  }
  s.dispose();
});

// Both values would pass a plain truthiness check, so these rows prove that only a stored boolean
// counts as consent.
test.each([
  ['the text "true"', JSON.stringify({ t: 's', v: 'true' })],
  ['a number', JSON.stringify({ t: 'i', v: 1 })],
])('consent stored as %s counts as not given: start-up asks again', async (_name, stored) => {
  SpUtil.useBackend(memoryStore({ [HAS_SHOW_PROTOCOL_ALERT]: stored }));
  await SpUtil.getInstance();
  nationReply(Promise.resolve(new NationCode('CN')));
  // Assigned inside the expect so that an error from initState is reported as a failed check and
  // the state can still be disposed.
  let s: MyAppState | undefined;
  expect(() => (s = started())).not.toThrow();
  await flush();
  expect(showProtcolDialog).toHaveBeenCalledTimes(1);
  expect(ParamUtil.hasAgreed).toBe(false);
  s?.dispose();
});

/**
 * A function, so that the rejection arises only when the step calls it.
 */
const failed = () => Promise.reject(new Error('refused'));

/** The real step runs and its port refuses. */
const failingSteps: [string, () => void][] = [
  [
    'the device id',
    () => {
      // Removes the stub from beforeEach; otherwise the real step would not run and the refusing
      // port would not be reached.
      jest.mocked(GlobalConfig.initAfterShowPrivacyService).mockRestore();
      ParamUtil.deviceIds = { initKeyChain: failed, getDeviceIdAll: async () => 'dev-1' };
    },
  ],
  [
    'the ThinkingData sink',
    () => {
      jest.mocked(JqDataTrackTA.instance.init).mockRestore();
      setThinkingDataPort({ createInstance: failed });
    },
  ],
  ...(['initializeApp', 'setAnalyticsCollectionEnabled', 'setUserId'] as const).map((method): [string, () => void] => [
    'Firebase ' + method,
    () => {
      const port = new RecordingFirebase();
      // initializeApp belongs to Firebase itself and the other two methods to its analytics part,
      // so both the stub and the port are addressed differently.
      if (method === 'initializeApp') {
        jest.mocked(Firebase.initializeApp).mockRestore();
        port.initializeApp = failed;
      } else {
        jest.mocked(Firebase.analytics[method]).mockRestore();
        port.analytics[method] = failed;
      }
      setFirebasePort(port);
    },
  ]),
];

describe('a failing start-up step', () => {
  // restoreAllMocks undoes spies only; the ports and the device id source are plain assignments
  // and must be put back by hand.
  afterEach(() => {
    ParamUtil.deviceIds = undefined;
    JqDataTrackTA.resetForTest();
    setThinkingDataPort(new RecordingThinkingData());
    setFirebasePort(new RecordingFirebase());
  });

  test.each(failingSteps)('%s: logged, the splash page still comes, the analytics gate stays closed', async (_name, fail) => {
    SpUtil.putBool(HAS_SHOW_PROTOCOL_ALERT, true);
    fail();
    const handled = jest.spyOn(rootErrors, 'handleRootError').mockImplementation(() => {});
    const s = started();
    await flush();
    // Exactly one error means that the later steps still ran and succeeded; step passes an Error
    // on as it is, without adding the step's name.
    expect(handled.mock.calls.map((c) => String(c[0]))).toEqual(['Error: refused']);
    expect(ParamUtil.hasAgreed).toBe(true);
    // One false among the five results is enough to keep the gate closed.
    expect(ParamUtil.thirdPartyReady).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(1);
    s.dispose();
  });

  test('crash collection: logged, the analytics gate is open', async () => {
    SpUtil.putBool(HAS_SHOW_PROTOCOL_ALERT, true);
    // This step runs after the gate has been set and is not among the results that decide it.
    jest.spyOn(Firebase.crashlytics, 'setCrashlyticsCollectionEnabled').mockImplementation(failed);
    const handled = jest.spyOn(rootErrors, 'handleRootError').mockImplementation(() => {});
    const s = started();
    await flush();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(ParamUtil.thirdPartyReady).toBe(true);
    s.dispose();
  });
});

test('a root state disposed before the chain ends does not rebuild', async () => {
  SpUtil.putBool(HAS_SHOW_PROTOCOL_ALERT, true);
  const s = started();
  // The chain is still waiting on its first step here, so mounted is already false when it reaches
  // the rebuild. Consent is marked all the same.
  s.dispose();
  await flush();
  expect(ParamUtil.hasAgreed).toBe(true);
  expect(rebuild).not.toHaveBeenCalled();
});

describe('lifecycle', () => {
  test.each([
    [false, false],
    [true, true],
  ])('back in the foreground with a sign-in waiting = %p keeps the loading overlay: %p', (waiting, kept) => {
    GlobalConfig.needLoading = waiting;
    Loading.show();
    // Without initState there is no subscription and no start-up chain, so only the event under
    // test has an effect.
    new MyAppState(rebuild).didChangeAppLifecycleState('resumed');
    expect(Loading.isShowing).toBe(kept);
    // Closes the overlay that the waiting case leaves open, so that it doesn't reach the next
    // test.
    Loading.dismiss();
  });

  test('detached sends appEnd with the seconds since start, to the millisecond', () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00.000Z') });
    // The finally block brings the real clock back even when the event throws; later tests need
    // the real setImmediate in flush.
    try {
      GlobalConfig.startTime = new Date();
      jest.setSystemTime(new Date('2026-01-01T10:01:05.432Z'));
      new MyAppState(rebuild).didChangeAppLifecycleState('detached');
    } finally {
      jest.useRealTimers();
    }
    // From 10:00:00.000 to 10:01:05.432 is 65432 ms, divided by 1000 gives 65.432 seconds.
    expect(calls).toEqual(['appEnd {"is_login":0,"event_duration":65.432}']);
  });

  test('the background step saves the player and refreshes the now-playing information', async () => {
    const keep = jest.spyOn(PlayerActionManager.instance, 'keepPlayerStatus').mockResolvedValue(undefined);
    const notif = jest.spyOn(PlayerActionManager.instance, 'updateBackNotif').mockImplementation(() => {});
    new MyAppState(rebuild).didChangeAppLifecycleState('paused');
    // The steps are started without being awaited, so the flush lets them settle before the
    // checks.
    await flush();
    expect(keep).toHaveBeenCalledTimes(1);
    expect(notif).toHaveBeenCalledTimes(1);
  });
});
