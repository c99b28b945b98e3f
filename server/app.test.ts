import { createFakeServer, type FakeServer } from './app';

let server: FakeServer;

beforeAll(async () => {
  server = await createFakeServer();
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

describe('fake server', () => {
  test('answers the nation that a test chooses and records the request', async () => {
    await fetch(`${server.url}/__test/nation`, { method: 'POST', body: JSON.stringify({ code: 'CN' }) });
    const reply = await fetch(`${server.url}/third_login_center/v1/nation`).then((r) => r.json());
    expect(reply).toEqual({ status: 0, msg: '', data: { nation_code: 'CN' } });
    const recorded = await fetch(`${server.url}/__test/requests`).then((r) => r.json());
    expect(recorded.map((r: { path: string }) => r.path)).toEqual(['/third_login_center/v1/nation']);
  });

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
    expect([first.status, await first.text()]).toEqual([code, body]);
    const second = await fetch(`${server.url}/third_login_center/v1/nation`);
    expect(second.status).toBe(200);
    expect(first.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});
