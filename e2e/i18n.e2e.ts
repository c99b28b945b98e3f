/*
 * Checks which language the app shows for a given browser locale, first in the consent dialog and
 * then on the three tabs. Each case opens its own session, reads the dialog, agrees, stores a
 * level so that the tabs come up directly, reloads and compares the tab labels. The dialog has to
 * be gone before the reload, and the session is closed even when an expectation fails.
 */
import { closeBrowser, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

const dialog = '[data-testid="privacy-dialog"]';
const LEVEL_KEY = 'kHasLevelSelectorPage';

/**
 * Waits for the tab with index 2, the last one read, because the page may still be starting after
 * a reload. The labels come back trimmed and in index order.
 */
async function tabLabels(app: AppSession): Promise<string[]> {
  await app.page.waitForSelector('[data-testid="tab-item-2"]', { timeout: 20000 });
  const labels: string[] = [];
  for (let i = 0; i < 3; i++) labels.push((await app.page.locator(`[data-testid="tab-item-${i}"]`).innerText()).trim());
  return labels;
}

test.each([
  {
    locale: 'zh-TW',
    title: ['隱私條款', '服務政策'],
    paragraph: ['感謝您選擇Pelluna', '服務政策 和隱私條款 （點擊查看全部）', '同意並繼續'],
    tabs: ['首頁', '主題', '我的'],
  },
  {
    // Japanese has no consent paragraph of its own: the English one around the Japanese link texts.
    locale: 'ja',
    title: ['プライバシーポリシー', '利用規約'],
    paragraph: ['Thank you for choosing Pelluna', 'read 利用規約  and プライバシーポリシー  (tap to see both)'],
    tabs: ['ホーム', 'トピック', 'マイアカウント'],
  },
  {
    // Dutch is not an app language: English.
    locale: 'nl',
    title: ['Privacy Policy', 'Terms of Service'],
    paragraph: ['Thank you for choosing Pelluna', 'read Terms of Service and Privacy Policy  (tap to see both)'],
    tabs: ['Home', 'Topics', 'My Account'],
  },
])('browser language $locale: consent dialog and tab labels', async ({ locale, title, paragraph, tabs }) => {
  const app = await openApp({ locale }, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await app.page.waitForSelector(dialog, { timeout: 20000 });
    const shownTitle = await app.page.locator('[data-testid="privacy-dialog-title"]').innerText();
    // Containment, not equality: one element holds both names, and each is looked up by itself.
    for (const part of title) expect(shownTitle).toContain(part);
    const shownParagraph = await app.page.locator('[data-testid="privacy-dialog-text"]').innerText();
    for (const part of paragraph) expect(shownParagraph).toContain(part);

    await app.page.click('[data-testid="privacy-agree"]');
    await app.page.waitForSelector(dialog, { state: 'detached' });
    // Skip the first-run level selector on the next start.
    await app.page.evaluate(`window.localStorage.setItem(${JSON.stringify(LEVEL_KEY)}, '{"t":"i","v":3}')`);
    await app.page.reload();
    expect(await tabLabels(app)).toEqual(tabs);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});
