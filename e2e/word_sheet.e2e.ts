// A word tapped in a lesson's article: drawn white on the highlight colour, its translation in the
// browser's language in the sheet, and collected with the star so that it is still collected after
// a reload.
import { closeBrowser, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

const LESSON = 'The Moon Fox';
const word = '[data-testid="article-word-fox"]';

/** From the home feed (choosing a level on the first run) into the lesson. */
async function openLesson(app: AppSession): Promise<void> {
  const { page } = app;
  await page.waitForSelector('[data-testid="level-selector"], [data-testid="wz-home-main"]');
  if ((await page.locator('[data-testid="level-selector"]').count()) > 0) {
    await page.click('[data-testid="level-card-1"]');
    await page.click('[data-testid="level-selector-ok"]');
  }
  const card = page.locator('[data-testid^="week-card-"]:not([data-testid="week-card-view"])', { hasText: LESSON });
  await card.first().click();
  await page.waitForSelector(word);
  const guide = page.locator('[data-testid="course-guide-ok"]');
  if ((await guide.count()) > 0) await guide.click();
}

/** The text and background colour the word is drawn in. */
async function wordColors(app: AppSession): Promise<{ color: string; background: string }> {
  return app.page.locator(word).first().evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, background: style.backgroundColor };
  });
}

async function starSelected(app: AppSession): Promise<string | null> {
  return app.page.locator('[data-testid="translate-star"]').getAttribute('aria-selected');
}

test('a tapped word opens its translation; the star collects it and it stays collected after a reload', async () => {
  const app = await openApp({ locale: 'de-DE' });
  try {
    await app.page.setViewportSize({ width: 400, height: 800 });
    await openLesson(app);
    const plain = await wordColors(app);
    expect(plain.background).toBe('rgba(0, 0, 0, 0)');

    await app.page.locator(word).first().click();
    expect(await wordColors(app)).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(253, 149, 123)' });
    await app.page.waitForSelector('[data-testid="translate-card"]');
    expect(await app.page.locator('[data-testid="translate-text"]').innerText()).toBe('Fuchs');
    expect(await app.page.locator('[data-testid="translate-word"]').innerText()).toBe('fox');
    // the card's top edge 40 below the word's top
    const wordBox = await app.page.locator(word).first().boundingBox();
    const cardBox = await app.page.locator('[data-testid="translate-card"]').boundingBox();
    expect(Math.abs(cardBox!.y - (wordBox!.y + 40))).toBeLessThan(1);
    const translateRequest = (await app.requests()).find((r) => r.path === '/orrindel/story/text_translate');
    expect(JSON.parse(translateRequest!.body)).toMatchObject({ text: 'fox', to: 'de' });

    expect(await starSelected(app)).not.toBe('true');
    await app.page.click('[data-testid="translate-star"]');
    await app.page.waitForFunction(`document.querySelector('[data-testid="translate-star"]').getAttribute('aria-selected') === 'true'`);

    // a tap beside the card closes it and clears the selection
    await app.page.mouse.click(390, 10);
    await app.page.waitForSelector('[data-testid="translate-card"]', { state: 'detached' });
    expect(await wordColors(app)).toEqual(plain);

    await app.page.goto(app.server.url + '/');
    await openLesson(app);
    await app.page.locator(word).first().click();
    await app.page.waitForSelector('[data-testid="translate-card"]');
    await app.page.waitForFunction(`document.querySelector('[data-testid="translate-star"]').getAttribute('aria-selected') === 'true'`);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});
