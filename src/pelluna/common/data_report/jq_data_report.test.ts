/*
 * Checks what leaves the app when pages report usage through JqDataReport: which calls reach
 * ThinkingData and Firebase, in what order and with which values, and what is printed to the
 * console. Recording ports take the place of both SDKs and write to one shared recorder, which the
 * helpers below filter by service and method. The sinks keep static state, so it is reset before
 * each test, and reports go out once openGate has run the start-up steps and set
 * ParamUtil.thirdPartyReady. Later groups cover a failing sink, the user properties of a sign-in
 * and the tables that turn codes into names.
 */
import {
  categoryReportName,
  levelReportName,
  loginMethodName,
  real,
  realText,
  selectLoginMethodName,
  sexName,
} from '@/pelluna/common/data_report/jq_data';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { JqDataTrackTA } from '@/pelluna/common/data_report/jq_data_track_ta';
import { JqFireBaseDataTrack } from '@/pelluna/common/data_report/jq_fire_base_data_track';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { analyticsRecorder as rec, type AnalyticsCall } from '@/platform/analytics_recorder';
import { RecordingThinkingData, setThinkingDataPort } from '@/platform/analytics_thinking_data';
import { Real } from '@/platform/analytics_values';
import { Firebase, RecordingFirebase, setFirebasePort } from '@/platform/firebase';
import { memoryStore } from '@/platform/key_value_store';

/**
 * Made anew in beforeEach, so each test sees just its own console lines.
 */
let log: jest.SpyInstance;

/**
 * The prefix filter keeps other console output, such as messages from the sinks, out of the
 * comparisons.
 */
function reportLines(): string[] {
  return log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('<Data Report>'));
}

/** Event deliveries: ThinkingData events and Firebase events, each as [name, properties]. */
function taEvents(): [string, unknown][] {
  // The third argument, the event time, is dropped here so that exact comparisons do not depend on
  // the clock.
  return rec.of('thinkingdata').filter((c) => c.method === 'track').map((c) => [c.args[0] as string, c.args[1]]);
}
function fbEvents(): [string, unknown][] {
  return rec.of('firebase').filter((c) => c.method === 'logEvent').map((c) => [c.args[0] as string, c.args[1]]);
}

/** Everything that carries user data out: events, user and super properties, logins, sign-ups. */
const DATA_METHODS = new Set(['track', 'userSet', 'userSetOnce', 'setSuperProperties', 'logEvent', 'logLogin', 'logSignUp', 'setUserProperty']);
/**
 * Set-up calls such as createInstance and enableAutoTrack are recorded too and are left out here.
 * The recorder's order across both services is kept, so a test can check that ThinkingData is
 * called before Firebase.
 */
function dataCalls(): AnalyticsCall[] {
  return rec.calls.filter((c) => DATA_METHODS.has(c.method));
}

/**
 * Arguments are written as JSON, so text and numbers stay distinct: "5" keeps its quotes and 5 has
 * none.
 */
function brief(c: AnalyticsCall): string {
  return [c.service, c.method, ...c.args.map((a) => JSON.stringify(a))].join(' ');
}

/** The analytics start-up up to the open gate: ThinkingData, Firebase, collection, user id, flag. */
async function openGate(): Promise<void> {
  // The flag comes last because JqDataReport starts sending as soon as it is true, and by then
  // both services must be ready.
  await JqDataTrackTA.instance.init();
  await Firebase.initializeApp();
  await Firebase.analytics.setAnalyticsCollectionEnabled(true);
  await Firebase.analytics.setUserId(GlobalConfig.deviceId);
  ParamUtil.thirdPartyReady = true;
}

beforeEach(async () => {
  // The store must be chosen before getInstance opens it.
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  ParamUtil.resetForTest();
  GlobalConfig.resetForTest();
  // Without this reset the SDK instance of the previous test would survive in a static field, init
  // would return at once, and the port set below would not be asked for a new one.
  JqDataTrackTA.resetForTest();
  JqFireBaseDataTrack.resetForTest();
  setThinkingDataPort(new RecordingThinkingData());
  setFirebasePort(new RecordingFirebase());
  rec.clear();
  rec.printing = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  ParamUtil.resetForTest();
});

describe('the gate', () => {
  /** Every kind of report a page can make. */
  function reportEverything(): void {
    // None of these calls may leave a data call or a console line while the gate is closed.
    JqDataReport.track('enterLoginPage');
    JqDataReport.enterHomePage('Kinder');
    JqDataReport.trackAppClick('Setting icon', 'profile Page');
    JqDataReport.profileSet({ last_branch_channel: 'tiktok' });
    JqDataReport.profileSetOnce('tiktok');
    JqDataReport.setUserProperty({ wz_uid: '7' });
    JqDataReport.trackLogin('Google');
    JqDataReport.trackSignUp('Google');
    // These two go straight to the Firebase sink, past the check in JqDataReport, so the silence
    // expected before the gate opens covers that route as well.
    JqFireBaseDataTrack.track('direct', {});
    JqFireBaseDataTrack.setUserProperties({ a: 'b' });
  }

  test.each([
    [false, 0, '0'],
    [true, 1, '1'],
  ])(
    'nothing before it opens, not even with ThinkingData ready; then "appStart" first (signed in %p)',
    async (isLogin, taFlag, fbFlag) => {
      ParamUtil.isLogin = isLogin;
      // With the instance already made, ThinkingData would accept events, so the silence that
      // follows comes from the gate and not from a sink that is not ready.
      await JqDataTrackTA.instance.init();
      reportEverything();
      expect(dataCalls().map(brief)).toEqual([]);
      expect(reportLines()).toEqual([]);

      // This runs init a second time, which returns at once because the instance exists.
      await openGate();
      JqDataReport.track('appStart', { is_login: ParamUtil.isLogin ? 1 : 0 });
      // "Kids" differs from the "Kinder" reported before the gate opened, so an early event that
      // was kept and sent later could be told apart.
      JqDataReport.enterHomePage('Kids');

      // ThinkingData gets the properties as the caller passed them, with is_login as a number in
      // the first event and absent from the second.
      expect(taEvents()).toEqual([
        ['appStart', { is_login: taFlag }],
        ['enterHomePage', { course_type: 'Kids' }],
      ]);
      // Firebase gets is_login on both events, as text taken from the current sign-in flag.
      expect(fbEvents()).toEqual([
        ['appStart', { is_login: fbFlag }],
        ['enterHomePage', { course_type: 'Kids', is_login: fbFlag }],
      ]);
      expect(reportLines()).toEqual([`<Data Report> appStart {is_login: ${taFlag}}`, '<Data Report> enterHomePage {course_type: Kids}']);
    },
  );

  test('after sign-out the gate stays open and Firebase events carry "0"', async () => {
    ParamUtil.isLogin = true;
    await openGate();
    // Flipped after the gate opened: the event must carry the flag as it is when reported, not as
    // it was at start-up.
    ParamUtil.isLogin = false;
    JqDataReport.track('signOut');
    expect(fbEvents()).toEqual([['signOut', { is_login: '0' }]]);
  });
});

describe('events', () => {
  // Runs after the outer beforeEach, so the gate opens on fresh ports. The recorder then already
  // holds the start-up calls, which taEvents and fbEvents filter out.
  beforeEach(openGate);

  test('the console line writes texts bare, integers, reals with a point, lists in brackets; no map is null', () => {
    // real(3) keeps its point and prints 3.0, while the plain integer 7 prints without one; an
    // undefined value prints as null and its key stays in the line.
    JqDataReport.track('mixed', { source: 'Home Page', theme_id: 7, event_duration: real(3), rate: 2.5, tags: ['a', 'b'], none: undefined });
    JqDataReport.track('feedback');
    expect(reportLines()).toEqual([
      '<Data Report> mixed {source: Home Page, theme_id: 7, event_duration: 3.0, rate: 2.5, tags: [a, b], none: null}',
      '<Data Report> feedback null',
    ]);
  });

  test('without properties: ThinkingData gets an empty map, Firebase only is_login', () => {
    JqDataReport.ageSortPopupShow();
    expect(taEvents()).toEqual([['ageSortPopupShow', {}]]);
    expect(fbEvents()).toEqual([['ageSortPopupShow', { is_login: '0' }]]);
  });

  test("the caller's map stays as it was; Firebase gets its own is_login and the list as one text", () => {
    ParamUtil.isLogin = true;
    // The 0 contradicts the signed-in flag on purpose: ThinkingData must pass on the caller's 0,
    // Firebase must send its own "1", and neither may write back into this object.
    const props = { is_login: 0, channel: 'ads', tags: ['x', 'y'] };
    JqDataReport.track('branchLinkOpenApp', props);
    expect(props).toEqual({ is_login: 0, channel: 'ads', tags: ['x', 'y'] });
    expect(taEvents()).toEqual([['branchLinkOpenApp', { is_login: 0, channel: 'ads', tags: ['x', 'y'] }]]);
    expect(fbEvents()).toEqual([['branchLinkOpenApp', { is_login: '1', channel: 'ads', tags: 'x,y' }]]);
  });

  test('ThinkingData events carry the time of the call', () => {
    // The sink's track has no await before it reads the clock, so the event time is fixed before
    // the call returns and real timers can come back straight after.
    jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    try {
      JqDataReport.track('feedback');
    } finally {
      jest.useRealTimers();
    }
    const call = rec.of('thinkingdata').find((c) => c.method === 'track');
    expect((call?.args[2] as Date).toISOString()).toBe('2026-03-01T08:00:00.000Z');
  });

  // Each row names a report, the event it must make and its exact ThinkingData properties. The two
  // leave reports differ: leaveCoursePage wraps its seconds as a real number, while
  // leaveCoursePackagePage passes on text the caller has already formatted. The "0" in the click
  // row comes from trackAppClick itself, since ThinkingData adds no is_login of its own.
  test.each<[string, () => void, string, Record<string, unknown>]>([
    ['leave a lesson after a whole 3 s', () => JqDataReport.leaveCoursePage(11, 'Teen', 4, 3, 'Search'), 'leaveCoursePage',
      { lesson_id: 11, course_type: 'Teen', theme_id: 4, event_duration: new Real(3), source: 'Search' }],
    ['leave a theme page', () => JqDataReport.leaveCoursePackagePage('Home Page', 4, 'Animals', realText(2.5)), 'leaveCoursePackagePage',
      { source: 'Home Page', theme_id: 4, theme_name: 'Animals', event_duration: '2.5' }],
    ['a click', () => JqDataReport.trackAppClick('Give a like', 'profile Page'), 'appClick',
      { click_type: 'Give a like', action_position: 'profile Page', is_login: '0' }],
    ['a finished lesson', () => JqDataReport.trackCompleteReading(4, 'Kids'), 'completeReading',
      { source: 'Course Page', course_id: 4, course_type: 'Kids' }],
    ['a search', () => JqDataReport.lessonSearchAction('cat'), 'search', { search_terms: 'cat', action_position: 'Level Page' }],
    ['the last level row', () => JqDataReport.trackAgeSortAction(4, 'Level Page'), 'ageSortAction',
      { action_type: 'World', action_position: 'Level Page' }],
    ['a provider button', () => JqDataReport.setSelectLoginMethod(4), 'selectLoginMethod', { method: 'WeChat' }],
  ])('%s', (_what, report, name, props) => {
    report();
    expect(taEvents()).toEqual([[name, props]]);
  });

  test('a leave after a whole number of seconds prints it as a real', () => {
    // A bare 3 would print as "3"; the wrapping in leaveCoursePage is what keeps the type of the
    // property the same for whole and broken durations.
    JqDataReport.leaveCoursePage(11, 'Teen', 4, 3, 'Search');
    expect(reportLines()[0]).toContain('event_duration: 3.0');
  });

  // -1 lies below the range, 5 is one past the last row (index 4), and 1.5 lies inside the range
  // but is no integer, so it would find no entry in the list.
  test.each([-1, 5, 1.5])('a level index %p outside the five rows reports nothing', (index) => {
    JqDataReport.trackAgeSortAction(index, 'Home Page');
    expect(taEvents()).toEqual([]);
  });

  test('a page action carries the current course of the player and the context of the last narration', () => {
    // The course id comes from this model, while course type and source come from playerContext.
    // Without a current course the id would be sent as 0.
    GlobalConfig.watchplayerModel = { curAudio: { courseId: 12 } };
    JqDataReport.playerContext = () => ({ courseType: 3, source: 'Weekly Update Card' });
    JqDataReport.coursePageAction('Favorite Course');
    expect(taEvents()).toEqual([
      ['coursePageAction', { action_type: 'Favorite Course', course_id: 12, course_type: 3, source: 'Weekly Update Card' }],
    ]);
  });
});

describe('one sink failing', () => {
  test('ThinkingData that did not start leaves Firebase working', async () => {
    // This port rejects and records nothing, so no instance is stored and later ThinkingData calls
    // return without sending.
    setThinkingDataPort({ createInstance: () => Promise.reject(new Error('no sdk')) });
    await expect(JqDataTrackTA.instance.init()).rejects.toThrow('no sdk');
    // the start-up logs the failed step and goes on
    await Firebase.initializeApp();
    // The flag is set by hand because openGate would call init again and stop at the same
    // rejection.
    ParamUtil.thirdPartyReady = true;
    JqDataReport.track('appStart', { is_login: 0 });
    JqDataReport.trackLogin('Google');
    expect(fbEvents()).toEqual([['appStart', { is_login: '0' }]]);
    expect(rec.of('firebase').map((c) => c.method)).toContain('logLogin');
    expect(rec.of('thinkingdata')).toEqual([]);
  });

  // A sink can fail in two ways, and deliver handles both: its try block catches a thrown error,
  // and a returned promise gets a catch handler. Either way the error goes to the root error
  // handler and not to the page.
  test.each([
    ['throws', () => { throw new Error('firebase down'); }],
    ['rejects', () => Promise.reject(new Error('firebase down'))],
  ])('Firebase that %s neither reaches the page nor stops ThinkingData', async (_how, fail) => {
    await openGate();
    jest.spyOn(Firebase.analytics, 'logEvent').mockImplementation(fail as () => Promise<void>);
    expect(() => JqDataReport.track('feedback')).not.toThrow();
    // The second event shows that one failed delivery does not block the reports after it.
    JqDataReport.track('rating', { stars: real(4) });
    // Gives a pending rejection a turn to be handled before the check.
    await Promise.resolve();
    expect(taEvents().map(([n]) => n)).toEqual(['feedback', 'rating']);
  });
});

describe('user properties', () => {
  beforeEach(openGate);

  test('absent values are skipped; an all-absent map makes no ThinkingData call but still reaches Firebase', () => {
    // The first two calls hold no value and leave no recorded data call. In the third, sex is
    // skipped and the number 3 goes out as the text "3". ThinkingData gets one call per entry
    // before the whole map is handed to Firebase.
    JqDataReport.profileSet({ last_branch_channel: undefined });
    JqDataReport.setUserProperty({ wz_uid: null });
    JqDataReport.setUserProperty({ wz_uid: '5', sex: undefined, level: 3 });
    expect(dataCalls().map(brief)).toEqual([
      'thinkingdata setSuperProperties {"wz_uid":"5"}',
      'thinkingdata setSuperProperties {"level":"3"}',
      'firebase setUserProperty "wz_uid" "5"',
      'firebase setUserProperty "level" "3"',
    ]);
  });

  // The two profiles differ in new_user, which decides whether a sign-up is reported before the
  // login; trackSignIn tests for exactly 1.
  const newUser = LoginRespUserInfo.fromJson({ user_id: 42, sex: 1, new_user: 1 });
  const oldUser = LoginRespUserInfo.fromJson({ user_id: 43, sex: 2, new_user: 0 });

  // The order of the expected calls matters: user properties first, then the sign-up with
  // userSetOnce, then the login with userSet. Without a profile the id falls back to "0" and the
  // sex to "Unknow", and a login is still reported although source 9 has no name.
  test.each<[string, LoginRespUserInfo | undefined, number | undefined, boolean, string[]]>([
    ['a new user signs up, then logs in', newUser, 4, true, [
      'thinkingdata setSuperProperties {"wz_uid":"42"}',
      'thinkingdata setSuperProperties {"sex":"Female"}',
      'thinkingdata setSuperProperties {"is_login":"1"}',
      'firebase setUserProperty "wz_uid" "42"',
      'firebase setUserProperty "sex" "Female"',
      'firebase setUserProperty "is_login" "1"',
      'thinkingdata userSetOnce {"loginMethod":"Wechat"}',
      'firebase logSignUp "Wechat"',
      'thinkingdata userSet {"loginMethod":"Wechat"}',
      'firebase logLogin "Wechat"',
    ]],
    ['a known user only logs in', oldUser, 2, true, [
      'thinkingdata setSuperProperties {"wz_uid":"43"}',
      'thinkingdata setSuperProperties {"sex":"Male"}',
      'thinkingdata setSuperProperties {"is_login":"1"}',
      'firebase setUserProperty "wz_uid" "43"',
      'firebase setUserProperty "sex" "Male"',
      'firebase setUserProperty "is_login" "1"',
      'thinkingdata userSet {"loginMethod":"Google"}',
      'firebase logLogin "Google"',
    ]],
    ['no profile and an unknown source', undefined, 9, false, [
      'thinkingdata setSuperProperties {"wz_uid":"0"}',
      'thinkingdata setSuperProperties {"sex":"Unknow"}',
      'thinkingdata setSuperProperties {"is_login":"0"}',
      'firebase setUserProperty "wz_uid" "0"',
      'firebase setUserProperty "sex" "Unknow"',
      'firebase setUserProperty "is_login" "0"',
      'thinkingdata userSet {"loginMethod":""}',
      'firebase logLogin ""',
    ]],
  ])('sign-in reports: %s', (_what, user, source, isLogin, expected) => {
    // Must be set before trackSignIn, which takes is_login from this flag and not from the
    // profile.
    ParamUtil.isLogin = isLogin;
    JqDataReport.trackSignIn(user, source);
    expect(dataCalls().map(brief)).toEqual(expected);
  });
});

describe('fixed values', () => {
  // Each row pairs a mapping function with its inputs and expected texts; the casts let functions
  // with different parameter types share one table. Source 4 is spelled "WeChat" for buttons but
  // "Wechat" for the sign-in method. Levels and categories run in opposite directions: 1 is
  // "Kinder" as a level and "World" as a category. For sex, 0 counts as "Male" and just an absent
  // value gives "Unknow". Durations gain ".0" when whole, yet 1e21 keeps its exponent form.
  test.each<[string, (n: never) => string, [unknown, string][]]>([
    ['provider buttons', selectLoginMethodName as (n: never) => string,
      [[1, 'Vostrel'], [2, 'Google'], [3, 'Facebook'], [4, 'WeChat'], [5, 'Apple'], [0, ''], [6, ''], [-1, '']]],
    ['sign-in method', loginMethodName as (n: never) => string,
      [[1, 'Vostrel'], [2, 'Google'], [3, 'Facebook'], [4, 'Wechat'], [5, 'Apple'], [7, ''], [undefined, '']]],
    ['sex', sexName as (n: never) => string, [[1, 'Female'], [2, 'Male'], [0, 'Male'], [undefined, 'Unknow'], [null, 'Unknow']]],
    ['English by level', levelReportName as (n: never) => string, [[1, 'Kinder'], [2, 'Kids'], [5, 'World'], [0, ''], [6, '']]],
    ['English by category', categoryReportName as (n: never) => string, [[1, 'World'], [2, 'Teen'], [5, 'Kinder'], [0, ''], [6, '']]],
    ['durations as text', realText as (n: never) => string, [[3, '3.0'], [2.5, '2.5'], [0.1 + 0.2, '0.30000000000000004'], [1e21, '1e+21']]],
  ])('%s', (_what, map, cases) => {
    // Comparing whole lists shows all results of a row at once when one of them differs.
    expect(cases.map(([input]) => map(input as never))).toEqual(cases.map(([, out]) => out));
  });
});
