/*
 * Tests `updateDbNotification` end to end: it asks a test server for notifications, stores the
 * reply in the notification table and announces it on the event bus. Whether it asks depends on
 * the configuration version kept in preferences and on the newest stored row, whose cursor becomes
 * the `last_id` sent. Each test arranges the server's list and the stored state, runs `sync`, then
 * looks at results such as the cursors the server was asked for, the ids stored and the number of
 * announcements counted in `updates`.
 */
import { setNotifications, type ServerNotification } from '../../../../server/routes/notification';
import { NotificationApi } from '@/pelluna/common/http/api_service/notification_api';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { NotificationDB } from '@/pelluna/common/utils/db/notification_db';
import { setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { GlobalConfig } from '@/pelluna/common/global_config';

import { updateDbNotification } from './notification_sync';

// The player manager pulls in the player views; its two preference calls are all the sync uses.
jest.mock('@/pelluna/common/player/player_action_manager', () => {
  // A mock factory is hoisted above the imports and cannot use them, so it loads the real
  // preference helper itself.
  const { SpUtil: sp } = jest.requireActual('@/pelluna/common/utils/sp_util');
  const key = 'kNotificationConfinger';
  return {
    kNotificationConfinger: key,
    PlayerActionManager: {
      instance: {
        // A missing key gives undefined, which keeps a version never stored apart from a stored
        // number.
        getIntMsg: async () => (sp.containsKey(key) ? sp.getInt(key) : undefined),
        setIntMsg: async (k: string, v: number) => (await sp.putInt(k, v)) ?? true,
      },
    },
  };
});
jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));

setUpTestStore();
const env = apiTestEnv();
const DAY = 86_400;
const now = () => Math.floor(Date.now() / 1000);

function serverNoti(id: number): ServerNotification {
  return {
    id,
    goto_url: '',
    title: 'T' + id,
    title_multi_lang: {},
    des: 'D' + id,
    des_multi_lang: {},
    start_ts: now() - DAY,
    end_ts: now() + DAY,
  };
}

function serverHolds(...ids: number[]): void {
  setNotifications(env.server().state, ids.map(serverNoti));
}

/** A stored row as a reply with that cursor and "more" would have left it. */
async function storedRow(id: number, lastId: number, more: number | undefined): Promise<void> {
  const n = NotiModel.fromJson({ id, title: 'T' + id, start_ts: now() - DAY, end_ts: now() + DAY }, lastId, more);
  await new NotificationDB().insertNotiRecords([n]);
}

let start: jest.SpyInstance;
let updates: number;
let stopListening: () => void;

beforeEach(() => {
  GlobalConfig.currentLocale = { languageCode: 'en' };
  // The spy still calls the real method; its recorded results let `sync` find the pending replies.
  start = jest.spyOn(NotificationApi.prototype, 'start');
  updates = 0;
  stopListening = EventBus.on(EventNames.evUpdateNotification, () => updates++);
});
// The bus is static, so a listener left behind would go on raising `updates` in later tests.
afterEach(() => stopListening());

/** One sync pass, waiting also for its reply and the rows it stores. */
async function sync(version: number | undefined): Promise<void> {
  // Only requests started after this point are awaited, not those of an earlier pass in the same
  // test.
  const before = start.mock.results.length;
  await updateDbNotification(version);
  for (const r of start.mock.results.slice(before)) await r.value;
  // the inserts were issued before this read, and statements run in order
  await new NotificationDB().getFirstNoti();
}

/** The "last_id" of each notification request the server saw. */
function askedLastIds(): string[] {
  // The server's request list covers the whole test, so the expected cursors add up over passes:
  // ['0'], then ['0', '10'].
  return env
    .server()
    .state.requests.filter((r) => r.path === '/jq_login_config_querier/business/notification')
    .map((r) => String(r.query.last_id));
}

const storedIds = async () => (await new NotificationDB().getNotificationList()).map((n) => n.id);

describe('whether a configuration load asks for notifications', () => {
  // An empty table asks from 0 even when the version is unchanged. With a stored row, the request
  // is dropped only when the version is unchanged and "more" is 0; a missing "more" counts like 1.
  test.each([
    { name: 'empty table, version never stored', stored: undefined, row: undefined, version: 1, asks: ['0'] },
    { name: 'empty table, same version', stored: 3, row: undefined, version: 3, asks: ['0'] },
    { name: 'same version, newest row with more 0', stored: 3, row: { lastId: 20, more: 0 }, version: 3, asks: [] },
    { name: 'same version, newest row with more 1', stored: 3, row: { lastId: 20, more: 1 }, version: 3, asks: ['20'] },
    { name: 'same version, newest row without more', stored: 3, row: { lastId: 20, more: undefined }, version: 3, asks: ['20'] },
    { name: 'new version, newest row with more 0', stored: 3, row: { lastId: 20, more: 0 }, version: 4, asks: ['20'] },
    { name: 'version never stored, newest row with more 0', stored: undefined, row: { lastId: 20, more: 0 }, version: 4, asks: ['20'] },
  ])('$name: asks with last_id $asks', async ({ stored, row, version, asks }) => {
    serverHolds();
    if (stored !== undefined) await SpUtil.putInt('kNotificationConfinger', stored);
    if (row) await storedRow(20, row.lastId, row.more);
    await sync(version);
    expect(askedLastIds()).toEqual(asks);
    // The version is stored even in the case that sends no request.
    expect(SpUtil.getInt('kNotificationConfinger')).toBe(version);
  });
});

test('new notifications are stored and announced; a reply with more makes the next load ask again from the new cursor', async () => {
  serverHolds(...Array.from({ length: 12 }, (_, i) => i + 1));
  await sync(1);
  expect(askedLastIds()).toEqual(['0']);
  // The server held 12 but one reply carried 10, so ids 11 and 12 wait behind cursor 10.
  expect(await storedIds()).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  expect(updates).toBe(1);

  // same version: the newest row's "more" 1 asks again from its cursor
  await sync(1);
  expect(askedLastIds()).toEqual(['0', '10']);
  expect((await storedIds())[0]).toBe(12);
  expect(updates).toBe(2);

  // the last page had "more" 0: nothing to ask for until the version changes
  await sync(1);
  expect(askedLastIds()).toEqual(['0', '10']);

  serverHolds(...Array.from({ length: 13 }, (_, i) => i + 1));
  // The newest row still says "more" 0, so only the changed version causes this request, which
  // goes from cursor 12 to the new id 13.
  await sync(2);
  expect(askedLastIds()).toEqual(['0', '10', '12']);
  expect((await storedIds())[0]).toBe(13);
  expect(updates).toBe(3);
});

test('a reply without notifications stores nothing and announces nothing', async () => {
  serverHolds();
  await sync(1);
  expect(await storedIds()).toEqual([]);
  expect(updates).toBe(0);
});

test('a failed request keeps the table; the version is stored all the same', async () => {
  // With no version stored yet, the sync must ask despite "more" 0, and it does so from this row's
  // cursor 5.
  await storedRow(5, 5, 0);
  env.server().state.forced.set('/jq_login_config_querier/business/notification', { reply: { kind: 'http', code: 500 }, times: 1 });
  await sync(9);
  expect(askedLastIds()).toEqual(['5']);
  expect(await storedIds()).toEqual([5]);
  expect(updates).toBe(0);
  expect(SpUtil.getInt('kNotificationConfinger')).toBe(9);
});
