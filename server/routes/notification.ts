/*
 * Holds a replaceable list of notifications in the shared state and serves those after a given id
 * in pages. The built-in list is made on the first read, with start and end times in seconds
 * around that moment, unless another list was set before.
 */
import { ok, type Handler } from '../http';
import type { ServerState } from '../state';

export type ServerNotification = {
  id: number;
  goto_url: string;
  title: string;
  title_multi_lang: Record<string, string>;
  des: string;
  des_multi_lang: Record<string, string>;
  start_ts: number;
  end_ts: number;
};

const PAGE_SIZE = 10;
const DAY = 86400;

function builtIn(now: number): ServerNotification[] {
  return [
    {
      id: 1,
      goto_url: '',
      title: 'Welcome to Pelluna',
      title_multi_lang: { en: 'Welcome to Pelluna', zh: '欢迎来到 Pelluna', zh_tw: '歡迎來到 Pelluna' },
      des: 'Pick a level and read your first story.',
      des_multi_lang: { en: 'Pick a level and read your first story.', zh: '选择一个级别，读你的第一个故事。' },
      start_ts: now - 2 * DAY,
      end_ts: now + 30 * DAY,
    },
    {
      id: 2,
      goto_url: 'pelluna:///widgets/mine/MY_COLLECTION',
      title: 'New stories this week',
      title_multi_lang: { en: 'New stories this week' },
      des: 'Fresh weekly lessons are waiting on your level.',
      des_multi_lang: { en: 'Fresh weekly lessons are waiting on your level.' },
      start_ts: now - DAY,
      end_ts: now + 7 * DAY,
    },
  ];
}

/** The notifications the server holds; tests may replace the list. */
export function notifications(state: ServerState): ServerNotification[] {
  const b = state.bucket<ServerNotification[]>('notification');
  // Tests for the key, not for content, so a list set to empty stays empty.
  if (!b.has('list')) b.set('list', builtIn(Math.floor(Date.now() / 1000)));
  return b.get('list')!;
}

export function setNotifications(state: ServerState, list: ServerNotification[]): void {
  state.bucket<ServerNotification[]>('notification').set('list', list);
}

export const notificationRoutes: Record<string, Handler> = {
  // Notifications newer than "last_id", oldest first, a page at a time.
  'GET /jq_login_config_querier/business/notification': ({ state, query }) => {
    // A missing or non-numeric last_id becomes 0.
    const lastId = Number(query.last_id ?? 0) || 0;
    // filter makes a new array, so sorting it does not reorder the stored list.
    const newer = notifications(state)
      .filter((n) => n.id > lastId)
      .sort((a, b) => a.id - b.id);
    const page = newer.slice(0, PAGE_SIZE);
    // An empty page hands the caller's last_id back, keeping its place. With ids 1 to 12 and
    // last_id 0, the first reply has last_id 10 and more 1, the next has 12 and 0.
    const last = page.length ? page[page.length - 1].id : lastId;
    return ok(page, { last_id: last, more: newer.length > PAGE_SIZE ? 1 : 0 });
  },
};
