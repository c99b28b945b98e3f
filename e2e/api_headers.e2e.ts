/*
 * Opens the app for two locale and time zone pairs and checks the headers and query of its
 * configuration request as the server recorded it. The nation is set to US before the app starts,
 * so the request goes out without a dialog to answer.
 */
import { issuedTokens } from '../server/routes/login';

import { closeBrowser, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

const CONFIG = '/jq_login_config_querier/query';

async function waitForRequest(app: AppSession, path: string): Promise<{ headers: Record<string, string>; query: Record<string, string> }> {
  const seen = () => app.server.state.requests.find((r) => r.path === path);
  // The request may have gone out before this call, so the server's record is read first and the
  // browser's response awaited only on a miss.
  if (!seen()) await app.page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 30000 });
  return seen()!;
}

test.each([
  ['zh-TW', 'Asia/Kathmandu', 'zh_tw', '5'],
  ['en-US', 'America/Caracas', 'en', '-4'],
])('after consent the configuration query of a %s profile in %s carries the default headers', async (locale, timezoneId, lang, zone) => {
  // Outside the consent region no dialog is shown: the post-consent start-up runs at once.
  const app = await openApp({ locale, timezoneId }, (s) => {
    s.state.nationCode = 'US';
  });
  try {
    const req = await waitForRequest(app, CONFIG);
    expect(req.headers).toMatchObject({
      version: '1.0.0',
      deviceid: expect.stringMatching(/.+/),
      'x-zk-os': 'android',
      'x-zk-version': '1.0.0',
      'x-zk-uid': '',
      'x-zk-bid': '18',
      'x-zk-hpid': '9',
    });
    // Kathmandu is at UTC+5:45 and '5' is expected, so the query carries whole hours.
    expect(req.query).toMatchObject({ version: '1.0.0', ostype: '0', client_lang: lang, timezone: zone, deviceid: req.headers.deviceid });
    const tokens = issuedTokens(app.server.state);
    for (const t of tokens) expect(app.consoleLines.filter((l) => l.includes(t))).toEqual([]);
  } finally {
    await app.close();
  }
});
