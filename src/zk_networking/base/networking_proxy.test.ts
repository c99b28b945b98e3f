/*
 * Sends `ProbeApi` requests to a fake server and checks both ends: the envelope that comes back
 * and the request the server recorded. Both methods on `/probe` answer with the shared `reply`, so
 * a test assigns it before calling `start`. The server's records, the networking config and the
 * dispatcher singleton are shared state too, and are reset before each test so that hosts, headers
 * and proxies do not carry over.
 */
import { createFakeServer, type FakeServer } from '../../../server/app';
import type { Handler } from '../../../server/http';
import { ProbeApi } from '../test/probe_api';

import { ZkNetworkingConfig } from './config';
import { NetworkingProxy } from './networking_proxy';

let server: FakeServer;
let reply: ReturnType<Handler> = { body: {} };

beforeAll(async () => {
  // Reads `reply` when a request arrives, not when the route is set up, so one server can serve
  // different answers.
  const echo: Handler = () => reply;
  server = await createFakeServer({ routes: { 'GET /probe': echo, 'POST /probe': echo } });
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.reset();
  ZkNetworkingConfig.resetForTest();
  NetworkingProxy.resetForTest();
  // Comes after the config reset, so that the reset cannot undo it.
  ZkNetworkingConfig.instance.host = server.url;
});

const json = (body: object, status = 200) => ({ status, body });
const text = (body: string, contentType = 'text/plain; charset=utf-8') => ({ body, headers: { 'Content-Type': contentType } });

describe('envelope', () => {
  // Columns after the reply are success, status, msg and data. Success follows HTTP alone: 202
  // with status 0 is not a success, while 200 with status 3 is. A status that is not an integer
  // number, such as the text '0', reads as -1. The text '"quoted"' parses to a string rather than
  // a map, so it is carried raw, quotes included.
  test.each([
    ['a JSON object', json({ status: 0, msg: 'fine', data: { a: 1 } }), true, 0, 'fine', { a: 1 }],
    ['status missing', json({ msg: 'm', data: 1 }), true, -1, 'm', 1],
    ['status as text', json({ status: '0', msg: '', data: null }), true, -1, '', null],
    ['status 3 with a message', json({ status: 3, msg: 'refused', data: null }), true, 3, 'refused', null],
    ['HTTP 202 with status 0', json({ status: 0, msg: 'later', data: null }, 202), false, 0, 'later', null],
    ['plain words', text('not json at all'), true, -1, 'not json at all', 'not json at all'],
    ['JSON sent as plain text', text('{"status":0,"msg":"ok","data":[1]}'), true, 0, 'ok', [1]],
    ['a JSON string sent as text', text('"quoted"'), true, -1, '"quoted"', '"quoted"'],
    ['HTTP 500', { status: 500, body: '{"status":0}' }, false, -1, undefined, undefined],
  ])('%s', async (_name, r, success, status, msg, data) => {
    reply = r;
    const env = (await new ProbeApi().start())!;
    expect({ success: env.success, status: env.status, msg: env.msg, data: env.data }).toEqual({ success, status, msg, data });
  });

  // The envelope decoder throws for a list, and that error's text ends up in `errorMsg`. The HTTP
  // status 200 is kept even though the envelope counts as failed.
  test('a JSON list sent as JSON is a failed envelope without a body, as if no reply had come', async () => {
    reply = json([1, 2]);
    const env = (await new ProbeApi().start())!;
    expect([env.success, env.hasBody, env.status, env.statusCode, env.errorMsg]).toEqual([false, false, -1, 200, 'reply body of type list is not an envelope']);
  });

  test('an unreachable host is a failed envelope without a body', async () => {
    // Starting and closing a second server gives a well-formed address that nothing listens on any
    // more.
    const closed = await createFakeServer();
    await closed.close();
    ZkNetworkingConfig.instance.host = closed.url;
    const env = (await new ProbeApi().start())!;
    expect([env.success, env.hasBody, env.status, env.msg, typeof env.errorMsg]).toEqual([false, false, -1, undefined, 'string']);
  });
});

describe('dispatch', () => {
  beforeEach(() => {
    reply = json({ status: 0, msg: '', data: null });
  });

  test('joins host and path, merges headers and sends the query in order', async () => {
    ZkNetworkingConfig.instance.headers = { version: '2.0', OS: 'Android', 'x-zk-uid': '' };
    await new ProbeApi({
      headers: { Authorization: 'tok-1', skipped: null, gone: undefined, version: '3.0' },
      parameters: { b: 2, a: 'x y&z', none: null, gone: undefined },
    }).start();
    const [req] = server.state.requests;
    expect(req.path).toBe('/probe');
    // Null sends the bare key, undefined drops it, a space becomes + and & is escaped, so a value
    // cannot split the query.
    expect(req.search).toBe('?b=2&a=x+y%26z&none');
    expect(req.headers).toMatchObject({ version: '3.0', os: 'Android', 'x-zk-uid': '', authorization: 'tok-1', 'content-type': 'application/json' });
    expect(req.headers).not.toHaveProperty('skipped');
    // The dispatcher merges into a copy; writing into the shared map would leave version 3.0
    // behind for later requests.
    expect(ZkNetworkingConfig.instance.headers).toEqual({ version: '2.0', OS: 'Android', 'x-zk-uid': '' });
  });

  test("one request's own header does not reach the next request", async () => {
    await new ProbeApi({ headers: { Authorization: 'tok-1' } }).start();
    await new ProbeApi().start();
    expect(server.state.requests.map((r) => r.headers.authorization)).toEqual(['tok-1', undefined]);
  });

  // `parameters` is set here on purpose: the dispatcher hands them over for GET only, so the
  // recorded query stays empty.
  test('a POST sends a JSON map as JSON text with its keys in order, and no query', async () => {
    await new ProbeApi({ method: 'post', body: { user_id: -1, version: '1', os_type: 1 }, parameters: { q: 1 } }).start();
    const [req] = server.state.requests;
    expect([req.method, req.body, req.query]).toEqual(['POST', '{"user_id":-1,"version":"1","os_type":1}', {}]);
  });

  // The server needs the boundary to split the parts, so the header must describe this form and
  // not the JSON type used for maps.
  test('a POST of a form is sent as multipart with its boundary', async () => {
    const form = new FormData();
    form.append('user_id', '7');
    form.append('access_token', 'tok');
    await new ProbeApi({ method: 'post', body: form }).start();
    const [req] = server.state.requests;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('name="access_token"');
  });

  // The host changes between construction and `start`. If it were read at `start`, the request
  // would go to port 1 and the fake server would record none.
  test('the host is the one of the moment the request was made', async () => {
    const api = new ProbeApi();
    ZkNetworkingConfig.instance.host = 'http://127.0.0.1:1';
    await api.start();
    expect(server.state.requests).toHaveLength(1);
  });

  // The first two cases throw inside the dispatcher and `start` still resolves to undefined; the
  // third returns undefined without throwing. `converted` staying 0 shows that `convert` was not
  // reached in either case.
  test.each([
    ['no host and no path', { host: null, path: undefined }],
    ['a host without a path', { path: undefined }],
    ['a method other than get or post', { method: 'put' }],
  ])('%s yields nothing and sends nothing', async (_name, opts) => {
    const api = new ProbeApi(opts);
    expect(await api.start()).toBeUndefined();
    expect(api.converted).toBe(0);
    expect(server.state.requests).toHaveLength(0);
  });

  // Unlike a missing path, a missing host does not throw: the URL is just '/probe', and the caller
  // gets a failed envelope instead of undefined.
  test('a request made before the host is set is sent to its path alone and fails', async () => {
    ZkNetworkingConfig.instance.host = undefined;
    const env = (await new ProbeApi().start())!;
    expect([env.success, env.hasBody]).toEqual([false, false]);
    expect(server.state.requests).toHaveLength(0);
  });
});

describe('timeout', () => {
  afterEach(() => jest.useRealTimers());

  test('a reply that never comes ends as a failure after 10 seconds', async () => {
    // These three stay real so that socket traffic and the polling loop below can proceed while
    // the timeout clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.state.forced.set('/probe', { reply: { kind: 'hang' }, times: 1 });
    let done: unknown = 'pending';
    const pending = new ProbeApi().start().then((r) => (done = r));
    // Waits until the server has seen the request, so that time is advanced only once the call is
    // under way.
    while (server.state.requests.length === 0) await new Promise((r) => setImmediate(r));
    // One millisecond short of 10,000 must still be pending; the next one ends the call.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(done).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    const env = done as { success: boolean; errorMsg: string };
    expect([env.success, env.errorMsg]).toEqual([false, 'timeout after 10s']);
  });
});

describe('proxy setting', () => {
  // A rule needs a host and a colon. Blanks around the host are trimmed, and an empty port after
  // the colon becomes 8888.
  test.each([
    ['10.0.0.2:8080', 'PROXY 10.0.0.2:8080'],
    [' 10.0.0.2 :', 'PROXY 10.0.0.2:8888'],
    [':9000', 'DIRECT'],
    ['10.0.0.2', 'DIRECT'],
    ['', 'DIRECT'],
  ])('%j gives %s', (uri, rule) => {
    const proxy = NetworkingProxy.instance;
    // A valid proxy is set first, so DIRECT proves that an unusable address clears the earlier
    // proxy rather than leaving it in force.
    proxy.addProxyUri('1.1.1.1:1');
    proxy.addProxyUri(uri);
    expect((proxy._networkingProtocol as unknown as { proxyRule: string }).proxyRule).toBe(rule);
  });
});
