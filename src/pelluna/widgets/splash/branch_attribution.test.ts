/*
 * Checks how link sessions become analytics calls, with recording ports standing in for the real
 * services. The setup rebuilds the state of a fresh process, started moves the clock to the moment
 * the session opens, and the tests then emit sessions or errors by hand. The calls gathered by the
 * shared recorder are turned into strings and compared in order, so a click event has to come
 * before the channel properties.
 */
import { JqDataTrackTA } from '@/pelluna/common/data_report/jq_data_track_ta';
import { JqFireBaseDataTrack } from '@/pelluna/common/data_report/jq_fire_base_data_track';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { analyticsRecorder as rec } from '@/platform/analytics_recorder';
import { RecordingThinkingData, setThinkingDataPort } from '@/platform/analytics_thinking_data';
import { RecordingDeepLink, setDeepLinkPort, type LinkSessionData } from '@/platform/deep_link';
import { RecordingFirebase, setFirebasePort } from '@/platform/firebase';
import { memoryStore } from '@/platform/key_value_store';

import { BRANCH_SESSION_DELAY_MS, resetBranchForTest, setBranchNew } from './branch_attribution';

let link: RecordingDeepLink;
let log: jest.SpyInstance;

/** What attribution delivered: the event and the ThinkingData user properties, in order. */
function delivered(): string[] {
  // From ThinkingData everything counts except the two set-up calls; from other services only
  // logEvent does, which leaves out the identity and session calls of the link itself. Dates are
  // dropped because they differ between runs. A result reads like: thinkingdata userSet
  // {"last_branch_channel":"ads"}.
  return rec.calls
    .filter((c) => (c.service === 'thinkingdata' && c.method !== 'createInstance' && c.method !== 'enableAutoTrack') || c.method === 'logEvent')
    .map((c) => [c.service, c.method, ...c.args.filter((a) => !(a instanceof Date)).map((a) => JSON.stringify(a))].join(' '));
}

function lines(prefix: string): string[] {
  return log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith(prefix));
}

beforeEach(async () => {
  // The clock has to be fake before setBranchNew is called, since the session start waits on a
  // timer.
  jest.useFakeTimers();
  SpUtil.useBackend(memoryStore());
  // The memory backend is chosen first, so that the instance opened here is built on it.
  await SpUtil.getInstance();
  ParamUtil.resetForTest();
  GlobalConfig.resetForTest();
  GlobalConfig.deviceId = 'device-1';
  JqDataTrackTA.resetForTest();
  JqFireBaseDataTrack.resetForTest();
  setThinkingDataPort(new RecordingThinkingData());
  setFirebasePort(new RecordingFirebase());
  link = new RecordingDeepLink();
  setDeepLinkPort(link);
  resetBranchForTest();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // the splash page shows only after the gate has opened
  await JqDataTrackTA.instance.init();
  ParamUtil.thirdPartyReady = true;
  // Clearing comes after init, otherwise the set-up calls would appear among those the tests
  // count.
  rec.clear();
  rec.printing = false;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  ParamUtil.resetForTest();
});

function started(): void {
  setBranchNew();
  // Advances by exactly the delay, the earliest moment at which the link is being listened to.
  jest.advanceTimersByTime(BRANCH_SESSION_DELAY_MS);
}

test('identity at once, the session only after 5 s, and once per process', () => {
  setBranchNew();
  expect(rec.of('branch').map((c) => c.method + ' ' + c.args.join(' '))).toEqual(['setIdentity device-1']);
  // One millisecond short of the delay nothing listens yet; the next one starts the session, which
  // pins the limit from both sides.
  jest.advanceTimersByTime(BRANCH_SESSION_DELAY_MS - 1);
  expect(link.listening).toBe(false);
  jest.advanceTimersByTime(1);
  expect(link.listening).toBe(true);
  // A repeated call adds neither an identity nor a session, even after another full delay has
  // passed.
  setBranchNew();
  jest.advanceTimersByTime(BRANCH_SESSION_DELAY_MS);
  expect(rec.of('branch').map((c) => c.method)).toEqual(['setIdentity', 'initSession']);
});

/**
 * A click is reported to both services in different shapes. ThinkingData gets the tags as an
 * array, while Firebase gets them joined, so ['a', 'b'] becomes "a,b", together with a login flag.
 * As JSON text is compared, the order of the keys matters too.
 */
const event = (channel: string, type: string, userid: string, campaign: string, tags: string[]) =>
  [
    `thinkingdata track "branchLinkOpenApp" ${JSON.stringify({ channel, type, userid, campaign, tags })}`,
    `firebase logEvent "branchLinkOpenApp" ${JSON.stringify({ channel, type, userid, campaign, tags: tags.join(','), is_login: '0' })}`,
  ];
/**
 * Both properties are sent for each reported channel; userSetOnce keeps the first value on the
 * service's side and userSet overwrites the last.
 */
const channelProps = (channel: string) => [
  `thinkingdata userSetOnce ${JSON.stringify({ first_branch_channel: channel })}`,
  `thinkingdata userSet ${JSON.stringify({ last_branch_channel: channel })}`,
];

// A missing or null "channel" falls back to "~channel", but an empty string counts as present. So
// { channel: '', '~channel': 'tiktok' } reports nothing, even with a click. A channel without a
// click gives only the user properties, and the event needs both; fields absent from the link
// arrive as empty strings.
test.each<[string, LinkSessionData, string[]]>([
  ['an ordinary start without channel', { '+clicked_branch_link': false, '+is_first_session': false }, []],
  ['an absent session', null, []],
  ['a channel without a click', { channel: 'ads', '+clicked_branch_link': false }, channelProps('ads')],
  ['"~channel" when "channel" is absent', { '~channel': 'tiktok' }, channelProps('tiktok')],
  ['"channel" wins over "~channel"', { channel: 'mail', '~channel': 'tiktok' }, channelProps('mail')],
  ['an empty "channel" beside "~channel" reports nothing', { channel: '', '~channel': 'tiktok', '+clicked_branch_link': true }, []],
  ['a null "channel" falls back', { channel: null, '~channel': 'tiktok' }, channelProps('tiktok')],
  [
    'a click with all fields',
    { '~channel': 'ads', '+clicked_branch_link': true, type: 'invite', Branch_Userid: 'u9', '~campaign': 'spring', '~tags': ['a', 'b'] },
    [...event('ads', 'invite', 'u9', 'spring', ['a', 'b']), ...channelProps('ads')],
  ],
  [
    'a click without tags or other fields',
    { channel: 'ads', '+clicked_branch_link': true },
    [...event('ads', '', '', '', []), ...channelProps('ads')],
  ],
])('%s', (_what, data, expected) => {
  started();
  link.emitSession(data);
  expect(delivered()).toEqual(expected);
  // The session line is printed once in every case, including the null session and those that
  // report nothing.
  expect(lines('BranchSdk initSession==')).toHaveLength(1);
});

test('a stream error is printed and the next session is still handled', () => {
  started();
  link.emitError({ code: 'E_TIMEOUT', message: 'no network' });
  link.emitSession({ channel: 'A' });
  link.emitSession({ channel: 'B' });
  expect(lines('InitSession error: ')).toEqual(['InitSession error: E_TIMEOUT - no network']);
  // An error does not end the subscription. Each later session sends its own pair of properties,
  // first for A and then for B.
  expect(delivered()).toEqual([...channelProps('A'), ...channelProps('B')]);
});

test('the session line shows the link data', () => {
  started();
  link.emitSession({ channel: 'ads', '+clicked_branch_link': false });
  // The data is printed as a plain map without quotes, unlike the JSON used for the recorded
  // calls.
  expect(lines('BranchSdk')).toEqual(['BranchSdk initSession=={channel: ads, +clicked_branch_link: false}']);
});
