/*
 * Follows notification records from a server reply through the table and back, checking both what
 * NotificationDB returns and what the file holds. Records are built with NotiModel.fromJson,
 * written and read through NotificationDB, and compared with raw rows where the returned model
 * could hide the stored state. The current time and the locale are set before each test, because
 * expiry depends on the first and the displayed texts on the second. Locale changes take effect
 * when a row is read, not when it is stored.
 */
import { GlobalConfig, type AppLocale } from '@/pelluna/common/global_config';
import { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { NotificationDB } from '@/pelluna/common/utils/db/notification_db';
import { setUpTestStore, withRawFile } from '@/pelluna/common/utils/db/test_support';

const store = setUpTestStore();
/**
 * Months count from zero, so this is noon UTC on 1 June 2024; a whole second keeps nowSec an
 * integer.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
/**
 * In seconds, like start_ts and end_ts, while Date.now and the expiry arithmetic work in
 * milliseconds.
 */
const DAY = 86_400;
const nowSec = NOW / 1000;

let savedLocale: AppLocale | undefined;
beforeEach(() => {
  savedLocale = GlobalConfig.currentLocale;
  GlobalConfig.currentLocale = { languageCode: 'en' };
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  GlobalConfig.currentLocale = savedLocale;
});

/**
 * Fields in extra win over the defaults. Without an end_ts the record never expires, and without
 * isReaded it counts as unread.
 */
function noti(id: number, extra: Record<string, unknown> = {}): NotiModel {
  return NotiModel.fromJson({ id, title: `T${id}`, des: `D${id}`, start_ts: nowSec - DAY, ...extra }, 40, 1);
}

/**
 * Bypasses fromDBJson, so texts appear as stored rather than localized; ids ascend here, whereas
 * getNotificationList returns them descending.
 */
function rawRows(): Record<string, unknown>[] {
  return withRawFile(store.file(), (db) => db.prepare('SELECT * FROM NotificationListTable ORDER BY id').all()) as never;
}

describe('records of a server reply', () => {
  test('take the reply cursor, default their link and read flag, and keep the maps', () => {
    const [a, b] = NotiModel.notifListWithJson(
      [
        { id: 1, title: 't', title_multi_lang: { en: 'T' }, end_ts: 5 },
        { id: 2, goto_url: 'https://x', isReaded: 1 },
      ],
      77,
      0,
    );
    // An absent map is stored as the text 'null', not SQL NULL; decodeMap later turns either into
    // an empty map.
    expect(a.toJson()).toEqual({
      id: 1, goto_url: '', title: 't', title_multi_lang: '{"en":"T"}', des: null, des_multi_lang: 'null',
      start_ts: null, end_ts: 5, isReaded: 0, last_id: 77, more: 0,
    });
    expect([b.goto_url, b.isReaded, b.isOver]).toEqual(['https://x', 1, undefined]);
  });
});

describe('reading the table', () => {
  test.each([
    ['zh-Hant', { languageCode: 'zh', scriptCode: 'Hant' }, '繁體'],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }, '繁體'],
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }, '简体'],
    ['en', { languageCode: 'en' }, 'English'],
    ['a language the map lacks', { languageCode: 'fr' }, 'column title'],
    ['an outdated code', { languageCode: 'iw' }, 'Hebrew'],
  ])('with the locale %s the title is %s', async (_what, locale, title) => {
    GlobalConfig.currentLocale = locale;
    await new NotificationDB().insertNotiRecords([
      noti(1, {
        title: 'column title',
        title_multi_lang: { zh_tw: '繁體', zh: '简体', en: 'English', he: 'Hebrew' },
        des_multi_lang: { en: 'English text' },
      }),
    ]);
    const [n] = await new NotificationDB().getNotificationList();
    expect(n.title).toBe(title);
    // Title and description are looked up separately: this map has only en, so every other locale
    // keeps the column text D1.
    expect(n.des).toBe(locale.languageCode === 'en' ? 'English text' : 'D1');
  });

  test.each([
    ['a NULL column', null],
    ['the text null', 'null'],
    ['damaged JSON', '{"en": "Eng'],
    ['a JSON list', '["en"]'],
    ['a map without the language', '{"de":"Deutsch"}'],
  ])('%s in a language column reads as the column text', async (_what, stored) => {
    await new NotificationDB().insertNotiRecords([noti(1)]);
    // Written directly because toJson always serializes the map and so could not produce NULL or
    // damaged JSON.
    withRawFile(store.file(), (db) => db.prepare('UPDATE NotificationListTable SET title_multi_lang = ?').run(stored));
    const [n] = await new NotificationDB().getNotificationList();
    expect(n.title).toBe('T1');
    expect(n.title_multi_lang).toEqual(stored === '{"de":"Deutsch"}' ? { de: 'Deutsch' } : {});
  });

  test('an empty table has no first notification and no unread ones', async () => {
    const db = new NotificationDB();
    expect(await db.getFirstNoti()).toBeNull();
    expect(await db.getNoReadNoti()).toBe(0);
    expect(await db.getNotificationList()).toEqual([]);
  });

  test('the list is highest id first; the first is the highest; unread are counted', async () => {
    const db = new NotificationDB();
    // Not awaited: the insert asks for the shared database first, so its statements are issued
    // before the SELECT that follows.
    void db.insertNotiRecords([noti(3), noti(9, { isReaded: 1 }), noti(5)]);
    expect((await db.getNotificationList()).map((n) => n.id)).toEqual([9, 5, 3]);
    expect((await db.getFirstNoti())?.id).toBe(9);
    expect(await db.getNoReadNoti()).toBe(2);
  });
});

describe('clean-up of old notifications', () => {
  // Days are truncated and must exceed 30: exactly 31 days gives 31 and is removed, while 30 days
  // 23 hours gives 30 and is kept, though already over.
  test.each([
    ['no end', null, true, false],
    ['ended 31 days ago', nowSec - 31 * DAY, false, true],
    ['ended 60 days ago', nowSec - 60 * DAY, false, true],
    ['ended 30 days 23 hours ago', nowSec - 31 * DAY + 3600, true, true],
    ['ended an hour ago', nowSec - 3600, true, true],
    ['ends tomorrow', nowSec + DAY, true, false],
  ])('a notification that %s: kept %s, over %s', async (_what, endTs, kept, over) => {
    const db = new NotificationDB();
    await db.insertNotiRecords([noti(1, { end_ts: endTs }), noti(2)]);
    const listed = await db.getNotificationList();
    expect(listed.map((n) => n.id)).toEqual(kept ? [2, 1] : [2]);
    if (kept) expect(listed[1].isOver).toBe(over);
    expect((await db.getNotificationList()).map((n) => n.id)).toEqual(kept ? [2, 1] : [2]);
    // The list filters out expired records itself, so only the raw rows prove that the deletion it
    // started reached the table.
    expect(rawRows().map((r) => r.id)).toEqual(kept ? [1, 2] : [2]);
  });
});

describe('writing', () => {
  test('marking read stores only the flag, not the localized texts', async () => {
    GlobalConfig.currentLocale = { languageCode: 'de' };
    const db = new NotificationDB();
    await db.insertNotiRecords([noti(1, { title_multi_lang: { de: 'Titel' } })]);
    const [n] = await db.getNotificationList();
    expect(n.title).toBe('Titel');
    n.isReaded = 1;
    await db.updateNoti(n);
    const [row] = rawRows();
    // The model's title is now 'Titel'; writing the whole record back would have replaced the
    // column text T1 with it.
    expect(row).toMatchObject({ title: 'T1', isReaded: 1, title_multi_lang: '{"de":"Titel"}', last_id: 40 });
    expect(await db.getNoReadNoti()).toBe(0);
  });

  test('a notification sent again replaces its whole row, read flag included', async () => {
    const db = new NotificationDB();
    await db.insertNotiRecords([noti(1)]);
    const [n] = await db.getNotificationList();
    n.isReaded = 1;
    await db.updateNoti(n);
    // The new record carries the default isReaded of 0, so replacing the row makes a read
    // notification unread again.
    await db.insertNotiRecords([noti(1, { title: 'new title' })]);
    expect(rawRows()).toEqual([expect.objectContaining({ id: 1, title: 'new title', isReaded: 0 })]);
  });

  test('deleting removes only that notification', async () => {
    const db = new NotificationDB();
    await db.insertNotiRecords([noti(1), noti(2)]);
    await db.deleteNoti(1);
    expect(rawRows().map((r) => r.id)).toEqual([2]);
  });
});
