// A word tapped in a lesson's article: drawn white on the highlight colour, its translation in the
// browser's language in the sheet, and collected with the star so that it is still collected after
// a reload.
import { closeBrowser, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

const LESSON = 'The Moon Fox';
/**
 * The word can occur more than once in the article, which is why the locators below take the first
 * match.
 */
const word = '[data-testid="article-word-fox"]';

/** From the home feed (choosing a level on the first run) into the lesson. */
async function openLesson(app: AppSession): Promise<void> {
  // Works on a first run and on a later visit. The wait accepts either start screen and must come
  // before count(), which does not wait itself and would give 0 on a page still loading.
  const { page } = app;
  await page.waitForSelector('[data-testid="level-selector"], [data-testid="wz-home-main"]');
  if ((await page.locator('[data-testid="level-selector"]').count()) > 0) {
    await page.click('[data-testid="level-card-1"]');
    await page.click('[data-testid="level-selector-ok"]');
  }
  // The prefix match would also catch 'week-card-view', which is not a lesson's card, so it is
  // excluded by name.
  const card = page.locator('[data-testid^="week-card-"]:not([data-testid="week-card-view"])', { hasText: LESSON });
  await card.first().click();
  await page.waitForSelector(word);
  const guide = page.locator('[data-testid="course-guide-ok"]');
  if ((await guide.count()) > 0) await guide.click();
}

/** The text and background colour the word is drawn in. */
async function wordColors(app: AppSession): Promise<{ color: string; background: string }> {
  // Computed styles come back in rgb() or rgba() form however the colour was written, so the
  // expected values in the tests use that form.
  return app.page.locator(word).first().evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, background: style.backgroundColor };
  });
}

/**
 * Gives null when the attribute is absent. The test therefore checks for "not 'true'" before the
 * star is tapped, which accepts both null and 'false'.
 */
async function starSelected(app: AppSession): Promise<string | null> {
  return app.page.locator('[data-testid="translate-star"]').getAttribute('aria-selected');
}

test('a tapped word opens its translation; the star collects it and it stays collected after a reload', async () => {
  const app = await openApp({ locale: 'de-DE' });
  try {
    // The tap at (390, 10) further down relies on this size to land near the right edge, beside
    // the card.
    await app.page.setViewportSize({ width: 400, height: 800 });
    await openLesson(app);
    const plain = await wordColors(app);
    // This is the computed value of a fully transparent background, so the word starts without a
    // highlight.
    expect(plain.background).toBe('rgba(0, 0, 0, 0)');

    await app.page.locator(word).first().click();
    expect(await wordColors(app)).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(253, 149, 123)' });
    await app.page.waitForSelector('[data-testid="translate-card"]');
    expect(await app.page.locator('[data-testid="translate-text"]').innerText()).toBe('Fuchs');
    expect(await app.page.locator('[data-testid="translate-word"]').innerText()).toBe('fox');
    // the card's top edge 40 below the word's top
    const wordBox = await app.page.locator(word).first().boundingBox();
    const cardBox = await app.page.locator('[data-testid="translate-card"]').boundingBox();
    // A difference below one pixel allows for fractional layout. With the word's top at 300, the
    // card's top must lie between 339 and 341.
    expect(Math.abs(cardBox!.y - (wordBox!.y + 40))).toBeLessThan(1);
    const translateRequest = (await app.requests()).find((r) => r.path === '/orrindel/story/text_translate');
    // The target language 'de' follows from the 'de-DE' locale given to openApp. Other fields in
    // the body are ignored.
    expect(JSON.parse(translateRequest!.body)).toMatchObject({ text: 'fox', to: 'de' });

    expect(await starSelected(app)).not.toBe('true');
    await app.page.click('[data-testid="translate-star"]');
    // The attribute may change a moment after the click, so it is polled and not read once.
    await app.page.waitForFunction(`document.querySelector('[data-testid="translate-star"]').getAttribute('aria-selected') === 'true'`);

    // a tap beside the card closes it and clears the selection
    await app.page.mouse.click(390, 10);
    await app.page.waitForSelector('[data-testid="translate-card"]', { state: 'detached' });
    expect(await wordColors(app)).toEqual(plain);

    // Loading the page anew drops everything held in memory, so a star that is still selected
    // afterwards must come from stored data.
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

// "The Lost Kite": "On a windy Saturday, Sam took his blue kite to the beach." None of these three
// words is in the server's dictionary.
const KITE_PATH = '/course_detail?lessonId=40101&courseId=401&category=4&source=Search';

test.each(['windy', 'Saturday', 'beach'])(
  'a word the server cannot translate ("%s") shows its message, opens no card, stays selected and keeps the narration paused',
  async (text) => {
    const app = await openApp();
    try {
      // An init script runs only in pages loaded after it is added, so the goto below is what puts
      // it into effect. Wrapping play() also catches audio elements that were never attached to
      // the document, which a selector could not find.
      await app.context.addInitScript(() => {
        const w = window as unknown as { __audios: HTMLMediaElement[] };
        w.__audios = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          // An element is listed once, at its first play, so at(-1) is the newest element to have
          // started and not necessarily the one played last.
          if (!w.__audios.includes(this)) w.__audios.push(this);
          return play.call(this);
        };
      });
      await app.page.setViewportSize({ width: 400, height: 800 });
      await app.page.waitForSelector('[data-testid="level-selector"], [data-testid="base-tab"]', { timeout: 30000 });
      await app.page.goto(app.server.url + KITE_PATH);
      const tapped = `[data-testid="article-word-${text}"]`;
      await app.page.waitForSelector(tapped, { timeout: 30000 });
      const guide = app.page.locator('[data-testid="course-guide-ok"]');
      if ((await guide.count()) > 0) await guide.click();
      await app.page.click('[data-testid="player-play"]');
      // Without waiting for real playback, the paused check at the end would also pass if the
      // narration had never started.
      await app.page.waitForFunction(`window.__audios.length > 0 && !window.__audios.at(-1).paused`);

      await app.page.locator(tapped).first().click();
      await app.page.waitForSelector(`[data-testid="toast"]:has-text('No translation found for "${text}".')`);
      const drawn = await app.page.locator(tapped).first().evaluate((el) => {
        const style = getComputedStyle(el);
        return { color: style.color, background: style.backgroundColor };
      });
      expect(drawn).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(253, 149, 123)' });
      // the narration stays paused well past the reply
      await app.page.waitForTimeout(1000);
      expect(await app.page.evaluate('window.__audios.at(-1).paused')).toBe(true);
      expect(await app.page.locator('[data-testid="translate-card"]').count()).toBe(0);
      // Comparing the whole list also proves that the word was sent exactly once and with its case
      // kept: 'Saturday' is not lowered.
      expect((await app.requests()).filter((r) => r.path === '/orrindel/story/text_translate').map((r) => JSON.parse(r.body).text)).toEqual([text]);
    } finally {
      await app.close();
    }
  },
);
