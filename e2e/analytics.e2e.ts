/*
 * Drives the app in a browser and checks which calls reach its analytics services, in what order
 * and with what arguments. The page keeps a log of these calls; the helpers read it whole, narrow
 * it to one service's events, or wait until an event turns up in it. One test passes through the
 * privacy dialog before any call is expected, the other starts with a different nation code and
 * goes on to link attribution. Both open their own app, so neither sees the other's log.
 */
import { closeBrowser, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

/**
 * One logged call, with `args` in the order they were passed; for an event that is the name, then
 * its parameters.
 */
type Call = { service: string; method: string; args: unknown[] };

async function calls(app: AppSession): Promise<Call[]> {
  return app.page.evaluate(`globalThis.__pellunaAnalytics.calls()`) as Promise<Call[]>;
}

/** Event names delivered to one sink, in order. */
async function events(app: AppSession, service: 'thinkingdata' | 'firebase'): Promise<[string, unknown][]> {
  // The two services record an event under different method names. Filtering on the method leaves
  // out profile and setup calls of the same service.
  const method = service === 'thinkingdata' ? 'track' : 'logEvent';
  return (await calls(app)).filter((c) => c.service === service && c.method === method).map((c) => [c.args[0] as string, c.args[1]]);
}

/**
 * Looks at the thinkingdata calls over the whole log, so an event delivered before this call
 * satisfies it at once. `JSON.stringify` turns the name into a quoted literal inside the script.
 */
async function waitForEvent(app: AppSession, name: string, timeout = 20000): Promise<void> {
  await app.page.waitForFunction(
    `globalThis.__pellunaAnalytics.calls().some((c) => c.service === 'thinkingdata' && c.method === 'track' && c.args[0] === ${JSON.stringify(name)})`,
    undefined,
    { timeout },
  );
}

test('nothing leaves before Agree; then the services start in order, "appStart" first, "enterHomePage" on the Home tab', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await app.page.waitForSelector('[data-testid="privacy-dialog"]', { timeout: 20000 });
    // Waiting for the dialog first gives the empty log its meaning: the app is running and has
    // still called no service.
    expect(await calls(app)).toEqual([]);
    expect(app.consoleLines.filter((l) => l.startsWith('<Data Report>'))).toEqual([]);

    await app.page.click('[data-testid="privacy-agree"]');
    await waitForEvent(app, 'appStart');
    const start = (await calls(app)).map((c) => c.service + ' ' + c.method);
    // Fixes the order of the first six calls and leaves later ones open.
    expect(start.slice(0, 6)).toEqual([
      'thinkingdata createInstance',
      'thinkingdata enableAutoTrack',
      'firebase initializeApp',
      'firebase setAnalyticsCollectionEnabled',
      'firebase setUserId',
      'crashlytics setCrashlyticsCollectionEnabled',
    ]);
    const userId = (await calls(app)).find((c) => c.method === 'setUserId')?.args[0];
    expect(typeof userId === 'string' && userId.length > 0).toBe(true);
    // The same event differs by service: `is_login` is the number 0 for thinkingdata and the
    // string '0' for firebase.
    expect((await events(app, 'thinkingdata'))[0]).toEqual(['appStart', { is_login: 0 }]);
    expect((await events(app, 'firebase'))[0]).toEqual(['appStart', { is_login: '0' }]);
    expect(app.consoleLines).toContain('<Data Report> appStart {is_login: 0}');

    await app.page.click('[data-testid="level-selector-ok"]', { timeout: 20000 });
    await app.page.waitForSelector('[data-testid="base-tab"]');
    // Leaves for another tab and comes back to tab 0 before the home page event is awaited.
    await app.page.click('[data-testid="tab-item-1"]');
    await app.page.click('[data-testid="tab-item-0"]');
    await waitForEvent(app, 'enterHomePage');
    const names = (await events(app, 'thinkingdata')).map(([n]) => n);
    // The tab changes must not report the start again, so the count is taken after them.
    expect(names.filter((n) => n === 'appStart')).toHaveLength(1);
    expect(await events(app, 'thinkingdata')).toContainEqual(['enterHomePage', { course_type: 'Kids' }]);
    expect(await events(app, 'firebase')).toContainEqual(['enterHomePage', { course_type: 'Kids', is_login: '0' }]);
  } finally {
    await app.close();
  }
});

test('link attribution: the device id as identity, the session 5 s after the splash page, a clicked link reported', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'US';
  });
  try {
    await waitForEvent(app, 'appStart');
    const deviceId = (await calls(app)).find((c) => c.method === 'setUserId')?.args[0];
    // The 20 s limit leaves room for the 5 s delay before the session starts.
    await app.page.waitForFunction(
      `globalThis.__pellunaAnalytics.calls().some((c) => c.service === 'branch' && c.method === 'initSession')`,
      undefined,
      { timeout: 20000 },
    );
    // Compares the complete list of branch calls, so an extra call or a session started ahead of
    // the identity fails the test.
    expect((await calls(app)).filter((c) => c.service === 'branch')).toEqual([
      { service: 'branch', method: 'setIdentity', args: [deviceId] },
      { service: 'branch', method: 'initSession', args: [] },
    ]);

    // The payload has no type and no user id, which the event reports as empty strings.
    // `~campaign` and `~tags` arrive without their prefix.
    await app.page.evaluate(
      `globalThis.__pellunaAnalytics.emitLinkSession({ channel: 'newsletter', '+clicked_branch_link': true, '~campaign': 'spring', '~tags': ['a', 'b'] })`,
    );
    await waitForEvent(app, 'branchLinkOpenApp', 5000);
    expect(await events(app, 'thinkingdata')).toContainEqual([
      'branchLinkOpenApp',
      { channel: 'newsletter', type: '', userid: '', campaign: 'spring', tags: ['a', 'b'] },
    ]);
    // The prefix takes in both `userSetOnce` and `userSet`, and the comparison also fixes their
    // order.
    const profile = (await calls(app)).filter((c) => c.service === 'thinkingdata' && c.method.startsWith('userSet'));
    expect(profile).toEqual([
      { service: 'thinkingdata', method: 'userSetOnce', args: [{ first_branch_channel: 'newsletter' }] },
      { service: 'thinkingdata', method: 'userSet', args: [{ last_branch_channel: 'newsletter' }] },
    ]);
  } finally {
    await app.close();
  }
});
