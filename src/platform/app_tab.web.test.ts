/*
 * Runs the store claim against a fake browser whose tabs share one set of locks, wait queues and
 * channels. Each scenario opens tabs, lets pending messages and fake time run, and compares what
 * the claim has come to. Closing a tab frees its locks and passes them on, while muting only
 * silences it, which is how a reloading or stuck page is played.
 */
import { claimStore, RELEASE_WAIT_MS, type AppTab, type TabPeers } from './app_tab.web';

type Channel = ReturnType<TabPeers['channel']> & { tab: Tab; name: string; open: boolean };
type Waiter = { tab: Tab; grant: () => void };
type Tab = { peers: TabPeers; /** The page goes: its locks are freed. */ close(): void; /** Its script stops. */ mute(): void };

/** Tabs of one site: a lock manager that frees a page's locks when it goes, and a broadcast bus. */
function fakeBrowser() {
  const holders = new Map<string, Tab>();
  const waiting = new Map<string, Waiter[]>();
  const channels: Channel[] = [];

  // The holder is entered before the callback runs, and the callback's result does not free the
  // lock: only `release` does, when the tab closes.
  const grant = (name: string, tab: Tab, callback: LockGrantedCallback<unknown>) => {
    holders.set(name, tab);
    return callback({ name, mode: 'exclusive' } as Lock);
  };
  const release = (tab: Tab) => {
    // Loops over a copy, since granting to the next waiter puts the same name back into the map.
    for (const [name, holder] of [...holders]) {
      if (holder !== tab) continue;
      holders.delete(name);
      waiting.get(name)?.shift()?.grant();
    }
  };

  const tab = (): Tab => {
    const self: Tab = {
      peers: {
        locks: {
          request: ((name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) => {
            if (!holders.has(name)) return Promise.resolve(grant(name, self, callback));
            // With `ifAvailable` a taken lock is reported at once as null instead of queueing;
            // `claimStore` then asks the holder and queues a second request.
            if (options.ifAvailable) return Promise.resolve(callback(null));
            return new Promise<unknown>((resolve, reject) => {
              const queue = waiting.get(name) ?? [];
              waiting.set(name, queue);
              const waiter: Waiter = { tab: self, grant: () => resolve(grant(name, self, callback)) };
              queue.push(waiter);
              options.signal?.addEventListener('abort', () => {
                // Leaving the queue is what keeps a tab that gave up from being granted the lock
                // later.
                queue.splice(queue.indexOf(waiter), 1);
                reject(new DOMException('aborted', 'AbortError'));
              });
            });
          }) as LockManager['request'],
        },
        channel: (name) => {
          const channel: Channel = {
            tab: self,
            name,
            open: true,
            onmessage: null,
            close: () => {
              channel.open = false;
            },
            postMessage: (data: unknown) => {
              for (const other of channels) {
                if (other === channel || other.name !== name) continue;
                // Delivery waits for a microtask, so the sender finishes its current step first.
                // Both ends are checked on delivery, so a channel closed meanwhile neither sends
                // nor receives.
                queueMicrotask(() => {
                  if (other.open && channel.open) other.onmessage?.call(other as never, { data } as MessageEvent);
                });
              }
            },
          };
          channels.push(channel);
          return channel;
        },
      },
      close: () => {
        self.mute();
        release(self);
        // The queue is refilled in place because the waiters' abort listeners hold this same
        // array.
        for (const queue of waiting.values()) queue.splice(0, queue.length, ...queue.filter((w) => w.tab !== self));
      },
      mute: () => {
        // The locks stay with the tab, so a later claimant finds the store taken but gets no
        // answer.
        for (const c of channels) if (c.tab === self) c.open = false;
      },
    };
    return self;
  };
  return { tab, holderOf: (name: string) => holders.get(name) };
}

// Fake timers let the ten-second wait pass without real delay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Starts the claim of a page; `now` is what it has come to so far. */
function start(tab: Tab): { now: AppTab | 'pending' } {
  const claim: { now: AppTab | 'pending' } = { now: 'pending' };
  // The result lands in an object, so a test can look at it while the claim is still pending.
  void claimStore(tab.peers).then((r) => (claim.now = r));
  return claim;
}

/** The claim after every pending message and timer up to `ms` has run. */
async function claimed(tab: Tab, ms = 0): Promise<AppTab | 'pending'> {
  const claim = start(tab);
  // Even 0 ms lets queued microtasks run, enough for a question and its answer; only the
  // unanswered wait needs real steps of time.
  await jest.advanceTimersByTimeAsync(ms);
  return claim.now;
}

/** The claim of the n-th tab opened in one browser, with the tabs before it still open. */
async function nthTab(n: number): Promise<AppTab | 'pending'> {
  const browser = fakeBrowser();
  for (let i = 1; i < n; i++) await claimed(browser.tab());
  return claimed(browser.tab());
}

const LOCK = 'pelluna-store';

describe('claimStore', () => {
  test.each<[string, AppTab, () => Promise<AppTab | 'pending'>]>([
    ['the first tab of the app', 'owner', () => nthTab(1)],
    ['a second tab while the first is open', 'elsewhere', () => nthTab(2)],
    ['a third tab while the first is open', 'elsewhere', () => nthTab(3)],
    [
      'the second tab reloaded after the first closed',
      'owner',
      async () => {
        const browser = fakeBrowser();
        const first = browser.tab();
        await claimed(first);
        const second = browser.tab();
        expect(await claimed(second)).toBe('elsewhere');
        first.close();
        second.close();
        return claimed(browser.tab());
      },
    ],
    [
      'a reload of the first tab, whose old page keeps the lock for a moment',
      'owner',
      async () => {
        const browser = fakeBrowser();
        const old = browser.tab();
        await claimed(old);
        old.mute();
        const reloaded = browser.tab();
        const claim = start(reloaded);
        // Halfway, at 5000 of 10000 ms, the claim must still be waiting; closing the old page then
        // hands over the lock with no further time.
        await jest.advanceTimersByTimeAsync(RELEASE_WAIT_MS / 2);
        expect(claim.now).toBe('pending');
        old.close();
        await jest.advanceTimersByTimeAsync(0);
        expect(browser.holderOf(LOCK)).toBe(reloaded);
        return claim.now;
      },
    ],
    [
      'a holder that neither answers nor lets go',
      'elsewhere',
      async () => {
        const browser = fakeBrowser();
        const stuck = browser.tab();
        await claimed(stuck);
        stuck.mute();
        // Advancing by exactly the full wait fires the timer that settles on "elsewhere".
        return claimed(browser.tab(), RELEASE_WAIT_MS);
      },
    ],
    [
      'a lock manager that refuses',
      'owner',
      () => {
        const tab = fakeBrowser().tab();
        const refusing = { request: () => Promise.reject(new Error('SecurityError')) } as unknown as TabPeers['locks'];
        return claimed({ ...tab, peers: { ...tab.peers, locks: refusing } });
      },
    ],
  ])('%s: %s', async (_name, expected, run) => {
    // The refused lock prints a console line, which is kept out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await run()).toBe(expected);
    log.mockRestore();
  });

  // Giving up must also abort the queued request. Otherwise closing the stuck tab would pass the
  // lock to a page that has already reported "elsewhere", and the next page opened could not
  // become the owner.
  test('a tab that gave up waits for nothing: the lock freed later goes to the next page', async () => {
    const browser = fakeBrowser();
    const stuck = browser.tab();
    await claimed(stuck);
    stuck.mute();
    expect(await claimed(browser.tab(), RELEASE_WAIT_MS)).toBe('elsewhere');
    stuck.close();
    await jest.advanceTimersByTimeAsync(0);
    expect(browser.holderOf(LOCK)).toBeUndefined();
    expect(await claimed(browser.tab())).toBe('owner');
  });
});
