import type { AppTab } from './app_tab';

export type { AppTab } from './app_tab';

// The store's files can be held by one page only. The page that holds this lock owns them for as
// long as it lives; the browser frees the lock when the page goes.
const LOCK = 'pelluna-store';
const CHANNEL = 'pelluna-store';
const QUESTION = 'who-holds-the-store';
const ANSWER = 'this-tab-holds-the-store';
// A page that is going away (a reload) cannot answer but may keep the lock for a moment; a live
// tab answers at once. Past this the holder counts as another tab that does not answer.
export const RELEASE_WAIT_MS = 10000;

/** What a claim needs of the browser: its lock manager and a channel to the site's other pages. */
export type TabPeers = {
  locks: Pick<LockManager, 'request'>;
  channel(name: string): Pick<BroadcastChannel, 'postMessage' | 'close' | 'onmessage'>;
};

/** A lock held until the page goes. */
const forever = () => new Promise<never>(() => undefined);

/**
 * Claims the store for this page: "owner" when the lock is free or its holder frees it within
 * the wait, "elsewhere" when a live tab answers that it holds it or the wait ends. The owner
 * answers later pages for as long as it lives. A lock manager that refuses gives "owner".
 */
export function claimStore(peers: TabPeers): Promise<AppTab> {
  return new Promise((resolve) => {
    const channel = peers.channel(CHANNEL);
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (tab: AppTab) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (tab === 'owner') {
        channel.onmessage = (e) => {
          if (e.data === QUESTION) channel.postMessage(ANSWER);
        };
      } else {
        channel.close();
      }
      resolve(tab);
    };
    const own = () => {
      settle('owner');
      return forever();
    };
    const refused = (e: unknown) => {
      console.log('store lock unavailable: ' + String(e));
      settle('owner');
    };
    peers.locks
      .request(LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return own();
        const waiting = new AbortController();
        const elsewhere = () => {
          waiting.abort();
          settle('elsewhere');
        };
        channel.onmessage = (e) => {
          if (e.data === ANSWER) elsewhere();
        };
        channel.postMessage(QUESTION);
        peers.locks.request(LOCK, { signal: waiting.signal }, own).catch((e: unknown) => {
          if (!waiting.signal.aborted) refused(e);
        });
        if (!settled) timer = setTimeout(elsewhere, RELEASE_WAIT_MS);
        return undefined;
      })
      .catch(refused);
  });
}

let _claim: Promise<AppTab> | undefined;

/**
 * Whether this tab owns the store: the first tab of the app does; a second one gets "elsewhere"
 * and must write nothing (it gives up its claim, so a reload after the first tab closed owns the
 * store). Asked once per page; a browser without the locks API gets "owner".
 */
export function claimAppTab(): Promise<AppTab> {
  if (!_claim) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    _claim =
      !locks || typeof BroadcastChannel === 'undefined'
        ? Promise.resolve('owner')
        : claimStore({ locks, channel: (name) => new BroadcastChannel(name) }).catch((e: unknown) => {
            console.log('store lock unavailable: ' + String(e));
            return 'owner' as const;
          });
  }
  return _claim;
}
