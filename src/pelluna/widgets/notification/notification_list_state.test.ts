/*
 * Exercises NotificationListState without rendering anything, using the table of the test store
 * and a navigator made of mocks. A test stores rows, opens a state, calls a card action and then
 * compares the lists and flags in memory with the read flags in the table. Changes in memory can
 * be checked directly after a call. Table writes are not awaited by the state, yet a later read
 * sees them because statements run in the order issued.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { NotificationDB } from '@/pelluna/common/utils/db/notification_db';
import { setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';

import { NotificationListState } from './notification_list_state';

setUpTestStore();

const DAY = 86_400;
const now = () => Math.floor(Date.now() / 1000);

type Row = { id: number; url?: string; read?: number; expired?: boolean };

/**
 * Rows are unread, without a link and still valid by default. An expired one started two days ago
 * and ended yesterday, so it has a proper period that is simply over.
 */
async function stored(...rows: Row[]): Promise<void> {
  const list = rows.map((r) =>
    NotiModel.fromJson(
      {
        id: r.id,
        title: 'T' + r.id,
        des: 'D' + r.id,
        goto_url: r.url ?? '',
        isReaded: r.read ?? 0,
        start_ts: now() - 2 * DAY,
        end_ts: r.expired ? now() - DAY : now() + DAY,
      },
      r.id,
      0,
    ),
  );
  await new NotificationDB().insertNotiRecords(list);
}

/**
 * One navigator serves the whole run, so its recorded calls have to be reset before each test.
 */
const nav = { openWeb: jest.fn(), replaceWith: jest.fn() };
let report: jest.SpyInstance;

beforeEach(() => {
  GlobalConfig.currentLocale = { languageCode: 'en' };
  nav.openWeb.mockReset();
  nav.replaceWith.mockReset();
  report = jest.spyOn(JqDataReport, 'messageNoticeClick').mockImplementation(() => {});
});

/**
 * Awaiting initState covers both the list and the unread count, so hasUnread can be trusted as
 * soon as this returns.
 */
async function opened(): Promise<NotificationListState> {
  const state = new NotificationListState(nav);
  await state.initState();
  return state;
}

/**
 * Returns the very object held in notis, so a read mark made by the state shows on it. The id has
 * to be listed, as the assertion hides an undefined result from the type checker.
 */
const byId = (s: NotificationListState, id: number) => s.notis.find((n) => n.id === id)!;
/**
 * Gives an object from id to read flag, such as { 1: 1, 3: 1 }; a deleted row shows up as a
 * missing key.
 */
const storedReadFlags = async () =>
  Object.fromEntries((await new NotificationDB().getNotificationList()).map((n) => [n.id, n.isReaded]));

test('opening lists the notifications newest first and whether one is unread', async () => {
  // Stored in the order 1, 3, 2 and expected as 3, 2, 1, so the order cannot simply be that of
  // insertion.
  await stored({ id: 1, read: 1 }, { id: 3 }, { id: 2, read: 1 });
  const state = await opened();
  expect(state.notis.map((n) => n.id)).toEqual([3, 2, 1]);
  expect(state.hasUnread).toBe(true);
});

test('tapping the last unread card without a link: marked read here and in the table, pane open, click reported', async () => {
  await stored({ id: 1, read: 1 }, { id: 2 });
  const state = await opened();
  // The pane of id 2 opens, its flag goes from 0 to 1 and the update is issued. With an empty link
  // nothing is followed, and the recount then finds 0 unread rows, which clears hasUnread.
  await state.tapCard(byId(state, 2));
  expect(byId(state, 2).isReaded).toBe(1);
  expect(state.hasUnread).toBe(false);
  expect(state.swipe.isOpen(2)).toBe(true);
  expect(report).toHaveBeenCalledWith(2);
  expect(await storedReadFlags()).toEqual({ 1: 1, 2: 1 });
  expect(nav.openWeb).not.toHaveBeenCalled();
  expect(nav.replaceWith).not.toHaveBeenCalled();

  // a second tap closes the pane again
  await state.tapCard(byId(state, 2));
  // The card is already read by now, so the second tap writes no mark and only toggles the pane.
  expect(state.swipe.openId).toBeUndefined();
});

describe('following a link', () => {
  test.each([
    ['a web address', 'https://example.com/news?x=1', false, { web: 'https://example.com/news?x=1' }],
    ['a plain http address', 'http://example.com', false, { web: 'http://example.com' }],
    ['an app link to a route of the table', 'pelluna:///widgets/mine/MY_COLLECTION?id=3', false, { route: '/widgets/mine/MY_COLLECTION' }],
    ['an app link to the centre itself', 'pelluna:///notification_list', false, { route: '/notification_list' }],
    ['an app link to a path that is no route', 'pelluna:///widgets/mine/nothing', false, {}],
    ['an app link with the route as its host', 'pelluna://widgets/mine/MY_COLLECTION', false, {}],
    ['an app link to the developer page', 'pelluna:///widgets/develop/develop_main', false, {}],
    ['an app link to the web page route', 'pelluna:///widgets/webview?gotoUrl=https://x', false, {}],
    ['another scheme that mentions http', 'javascript:alert("http")', false, {}],
    ['not a link at all', 'see http stuff', false, {}],
    ['an expired web address', 'https://example.com', true, {}],
    ['an expired app link', 'pelluna:///widgets/mine/MY_COLLECTION', true, {}],
  ])('%s', async (_name, url, expired, goes: { web?: string; route?: string }) => {
    await stored({ id: 1, url, expired });
    // The second round opens a new state on the same row, which the card tap has already marked
    // read; that has no influence on where the link leads.
    for (const tap of ['card', 'arrow'] as const) {
      nav.openWeb.mockReset();
      nav.replaceWith.mockReset();
      const state = await opened();
      // tapArrow returns nothing to await, but its path reaches the navigator before any await, so
      // the mocks can be checked right after it.
      if (tap === 'card') await state.tapCard(state.notis[0]);
      else state.tapArrow(state.notis[0]);
      // Comparing the whole call list also fixes the number of calls: [[url]] means exactly one
      // call with that single argument, [] means none.
      expect(nav.openWeb.mock.calls).toEqual(goes.web ? [[goes.web]] : []);
      expect(nav.replaceWith.mock.calls).toEqual(goes.route ? [[goes.route]] : []);
    }
  });
});

test('the arrow neither marks the card read nor reports it', async () => {
  await stored({ id: 4, url: 'https://example.com' });
  const state = await opened();
  state.tapArrow(byId(state, 4));
  expect(nav.openWeb).toHaveBeenCalledTimes(1);
  expect(byId(state, 4).isReaded).toBe(0);
  expect(report).not.toHaveBeenCalled();
  expect(state.swipe.openId).toBeUndefined();
});

test('an expired card can still be marked read and reported', async () => {
  await stored({ id: 5, url: 'https://example.com', expired: true });
  const state = await opened();
  expect(byId(state, 5).isOver).toBe(true);
  // Expiry is tested only where the link is followed, so marking and reporting go ahead and just
  // the navigation is held back.
  await state.tapCard(byId(state, 5));
  expect(byId(state, 5).isReaded).toBe(1);
  expect(report).toHaveBeenCalledWith(5);
  expect(nav.openWeb).not.toHaveBeenCalled();
});

test('deleting the only unread card leaves "Read all" on; confirming it then leaves every card read', async () => {
  await stored({ id: 1, read: 1 }, { id: 2 }, { id: 3, read: 1 });
  const state = await opened();
  // remove does not recount, so hasUnread stays true although ids 3 and 1 are both read.
  state.remove(byId(state, 2));
  expect(state.notis.map((n) => n.id)).toEqual([3, 1]);
  expect(state.hasUnread).toBe(true);
  expect(await storedReadFlags()).toEqual({ 1: 1, 3: 1 });
  // markAllRead looks at the flag and not at the rows, so it still runs here and brings the flag
  // back in line.
  state.markAllRead();
  expect(state.hasUnread).toBe(false);
});

test('"Read all" marks every listed card read, in the table too', async () => {
  await stored({ id: 1 }, { id: 2, read: 1 }, { id: 3 });
  const state = await opened();
  state.markAllRead();
  expect([state.hasUnread, state.notis.map((n) => n.isReaded)]).toEqual([false, [1, 1, 1]]);
  // This read is queued behind the updates that markAllRead issued without waiting, so it sees
  // their result.
  expect(await storedReadFlags()).toEqual({ 1: 1, 2: 1, 3: 1 });
  // a new page reads them back as read
  expect((await opened()).hasUnread).toBe(false);
});

test('"Read all" does nothing while nothing is unread', async () => {
  await stored({ id: 1, read: 1 });
  const state = await opened();
  // An unchanged version shows that the call returned before notifying its listeners.
  const version = state.version;
  state.markAllRead();
  expect(state.version).toBe(version);
});

test('leaving the centre announces the update even when nothing changed', async () => {
  const heard = jest.fn();
  const stop = EventBus.on(EventNames.evUpdateNotification, heard);
  try {
    const state = await opened();
    state.dispose();
    expect(heard).toHaveBeenCalledTimes(1);
  } finally {
    stop();
  }
});
