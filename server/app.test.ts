/*
 * Checks the fake server over real HTTP, the way a client would use it. One server serves all the
 * tests, and a reset before each of them gives it a fresh start. Tests steer it through its
 * `/__test/` paths, then call the API paths and compare the answers. Two results are kept apart
 * throughout: the HTTP code, and the `status` inside the JSON body, where 0 means success. The
 * app's own route lookup is imported so that links in the server's data are checked against the
 * real routes.
 */
import { routeOfLink } from '@/pelluna/routes/server_router_manager';

import { createFakeServer, type FakeServer } from './app';

/**
 * Assigned in beforeAll, so `server.url` may be read only inside hooks, tests and helpers they
 * call, not while a describe body is being collected.
 */
let server: FakeServer;

beforeAll(async () => {
  server = await createFakeServer();
});
afterAll(() => server.close());
// The promise is returned so that Jest waits for the reset before the test starts. Tests share
// names such as `dev-1` and count on the server not remembering them.
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

describe('fake server', () => {
  test('answers the nation that a test chooses and records the request', async () => {
    await fetch(`${server.url}/__test/nation`, { method: 'POST', body: JSON.stringify({ code: 'CN' }) });
    const reply = await fetch(`${server.url}/third_login_center/v1/nation`).then((r) => r.json());
    expect(reply).toEqual({ status: 0, msg: '', data: { nation_code: 'CN' } });
    const recorded = await fetch(`${server.url}/__test/requests`).then((r) => r.json());
    // The exact list also shows that calls to the `/__test/` paths are not recorded.
    expect(recorded.map((r: { path: string }) => r.path)).toEqual(['/third_login_center/v1/nation']);
  });

  // Each row gives the forced reply, the expected HTTP code and the expected raw body. Only the
  // `http` kind changes the code; a `status` of 3 still travels with HTTP 200 and gets `data`
  // null.
  test.each([
    [{ kind: 'http', code: 500 }, 500, ''],
    [{ kind: 'text', body: 'plain' }, 200, 'plain'],
    [{ kind: 'status', status: 3, msg: 'no' }, 200, '{"status":3,"msg":"no","data":null}'],
  ])('a forced reply %j is given once', async (reply, code, body) => {
    await fetch(`${server.url}/__test/force`, {
      method: 'POST',
      body: JSON.stringify({ path: '/third_login_center/v1/nation', reply }),
    });
    const first = await fetch(`${server.url}/third_login_center/v1/nation`);
    // The body is compared as text, so key order and spacing of the JSON count too.
    expect([first.status, await first.text()]).toEqual([code, body]);
    // The same path answers normally again, which shows that the first request used up the forced
    // reply.
    const second = await fetch(`${server.url}/third_login_center/v1/nation`);
    expect(second.status).toBe(200);
    // Checked on the forced reply, so the header has to be there even on a 500.
    expect(first.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});

describe('login centre', () => {
  // Returns the HTTP code beside the parsed body, because a refused token shows in the code. The
  // reply must be JSON, or the promise rejects. Headers from the caller come last and override the
  // default.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) }).then(
      async (r) => ({ code: r.status, body: (await r.json()) as { status: number; data: Record<string, unknown> } }),
    );
  const guest = (device = 'dev-1') => post('/third_login_center/v1/guest_login', { login_source: 7, device_id: device });

  test('a device keeps its guest user and gets a new token each time', async () => {
    // The calls must run in this order: only the first one for `dev-1` may report `new_user` 1.
    const a = await guest();
    const b = await guest();
    const c = await guest('dev-2');
    const info = (r: typeof a) => r.body.data.user_info as { user_id: number; new_user: number };
    expect(info(a).user_id).toBe(info(b).user_id);
    expect([info(a).new_user, info(b).new_user]).toEqual([1, 0]);
    expect(info(c).user_id).not.toBe(info(a).user_id);
    expect(a.body.data.access_token).not.toBe(b.body.data.access_token);
  });

  test('a revoked token gets 401 on API paths but can still sign in, and a refresh revokes the old token', async () => {
    const token = (await guest()).body.data.access_token as string;
    const refreshed = await post('/third_login_center/v1/refresh_token', { access_token: token }, { authorization: token });
    const fresh = refreshed.body.data.access_token as string;
    expect([refreshed.body.status, typeof fresh]).toEqual([0, 'string']);
    // Reads only the HTTP code, so the body of a 401 need not be JSON. The token is sent bare,
    // with no scheme in front.
    const nation = (t: string) => fetch(server.url + '/third_login_center/v1/nation', { headers: { authorization: t } }).then((r) => r.status);
    expect([await nation(token), await nation(fresh)]).toEqual([401, 200]);
    // The empty object names no token, yet the fresh one is refused afterwards.
    await fetch(`${server.url}/__test/revoke`, { method: 'POST', body: JSON.stringify({}) });
    expect(await nation(fresh)).toBe(401);
    // Sign-in has to work with a revoked token in the header, or a client that still sends one
    // could not get a new one.
    expect((await post('/third_login_center/v1/guest_login', { login_source: 7, device_id: 'dev-1' }, { authorization: fresh })).code).toBe(200);
  });

  test('account deletion takes the multipart form of the signed-in user; its id is never given again', async () => {
    await guest();
    const signedIn = await post('/third_login_center/v1/login', { access_token: 'google-1', login_source: 2, nickname: 'Ada' });
    const { access_token: token, user_info: info } = signedIn.body.data as { access_token: string; user_info: { user_id: number } };
    // fetch sets the multipart content type with its boundary itself, so this request can't go
    // through `post`, which sends JSON.
    const form = new FormData();
    form.append('user_id', String(info.user_id));
    form.append('access_token', token);
    const reply = await fetch(server.url + '/third_login_center/v1/logout', { method: 'POST', body: form }).then((r) => r.json());
    expect(reply.status).toBe(0);
    const again = await post('/third_login_center/v1/login', { access_token: 'google-1', login_source: 2 });
    const next = again.body.data.user_info as { user_id: number; new_user: number };
    // The same Google token counts as a new user after the deletion, and the larger id shows that
    // the old one was not reused.
    expect(next.new_user).toBe(1);
    expect(next.user_id).toBeGreaterThan(info.user_id);
  });

  test('the domain lookup answers the own origin unless a test points it elsewhere', async () => {
    const lookup = () => fetch(server.url + '/course_domain/domain').then((r) => r.json());
    expect((await lookup()).data.default).toBe(server.url);
    await fetch(`${server.url}/__test/domain`, { method: 'POST', body: JSON.stringify({ data: { default: 'http://127.0.0.1:2' } }) });
    expect((await lookup()).data).toEqual({ default: 'http://127.0.0.1:2' });
  });

  test('notifications come newer than the last id, with the cursor at the top level', async () => {
    const page = (lastId: number) => fetch(`${server.url}/jq_login_config_querier/business/notification?last_id=${lastId}`).then((r) => r.json());
    const first = await page(0);
    expect([first.data.map((n: { id: number }) => n.id), first.last_id, first.more]).toEqual([[1, 2], 2, 0]);
    const none = await page(2);
    // An empty page repeats the cursor it was given, 2, so a client that stores it doesn't start
    // again from 0.
    expect([none.data, none.last_id]).toEqual([[], 2]);
  });

  test("every notification link is a web address or names one of the app's routes", async () => {
    const reply = await fetch(`${server.url}/jq_login_config_querier/business/notification?last_id=0`).then((r) => r.json());
    // A notification may have no link; empty ones are left out.
    const links: string[] = reply.data.map((n: { goto_url: string }) => n.goto_url).filter((l: string) => l !== '');
    // Without this, an empty list would let the next check pass with nothing tested.
    expect(links).not.toEqual([]);
    // Comparing the list of bad links with an empty one makes a failure print the links
    // themselves.
    expect(links.filter((l) => !/^https?:/.test(l) && !routeOfLink(l))).toEqual([]);
  });

  // `constructor` and `__proto__` are inherited by plain objects, so a lookup by key could find
  // them without any entry. `Constructors` covers a lookup that first lower-cases a word or strips
  // its ending.
  test.each(['constructor', '__proto__', 'Constructors'])('the dictionary knows no word %s', async (word) => {
    const post = (path: string) =>
      fetch(server.url + path, { method: 'POST', body: JSON.stringify({ text: word, to: 'es' }) }).then((r) => r.json());
    const [translated, read] = [await post('/orrindel/story/text_translate'), await post('/orrindel/story/text_read')];
    // Any number is accepted as the error status; the next line only rules out 0, the success
    // value.
    expect([translated.status, translated.data, read.status, read.data]).toEqual([expect.any(Number), null, expect.any(Number), null]);
    expect([translated.status, read.status]).not.toContain(0);
  });
});
