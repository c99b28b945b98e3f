/*
 * Loads the web build in a browser, waits for its first screen and expects no uncaught page
 * errors.
 */
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

test('the web build loads and the page has no errors', async () => {
  const app = await openApp();
  await app.page.waitForSelector('[data-testid="blank-page"], [data-testid="splash-page"]');
  expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await app.close();
});
