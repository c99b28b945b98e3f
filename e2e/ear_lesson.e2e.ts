/*
 * Drives Chromium through one whole listening lesson and into the next, checking the sound, the
 * server's request log, the stored history and the address. A hook around the media play call logs
 * each start on the window, and the test reads that log back to prove the finished lesson did not
 * start again. The checks depend on their order: the change of title shows that the first lesson
 * has ended, and the requests, history rows and address are read after it.
 */
import { closeBrowser, openApp, waitFor, type AppSession } from './harness';

afterAll(closeBrowser);

// The Kinder listening package: "Morning Song" (50901, 7.8 s) and "Counting Sheep" (50902)
const FIRST = { lessonId: 50901, courseId: 509, category: 5 };
const NEXT_ID = 50902;
const EAR_PATH = `/ear_lesson_detail?lessonId=${FIRST.lessonId}&courseId=${FIRST.courseId}&category=${FIRST.category}&read=0&source=Listening`;
const READ_STATUS = '/orrindel/story/add_collect';
const NEXT = '/orrindel/story/ear_lesson_next';

/**
 * `after` is the furthest second that `src` had reached when play was called, so 0 means a first
 * start.
 */
type Play = { src: string; after: number };

async function start(): Promise<AppSession> {
  const app = await openApp();
  // An init script runs only in documents loaded after it is added. The page openApp has already
  // loaded stays unhooked; the test's own goto brings the first hooked one.
  await app.context.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[]; __plays: Play[]; __reached: Record<string, number> };
    w.__audios = [];
    w.__plays = [];
    // how far each track has played, in seconds
    w.__reached = {};
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // One listener per element, however often it plays. Progress is keyed by address, so an
      // element reused for another track starts a new figure.
      if (!w.__audios.includes(this)) {
        w.__audios.push(this);
        this.addEventListener('timeupdate', () => {
          // The maximum survives a seek back to 0, so a replay from the start still shows how far
          // the track had got.
          w.__reached[this.src] = Math.max(w.__reached[this.src] ?? 0, this.currentTime);
        });
      }
      w.__plays.push({ src: this.src, after: w.__reached[this.src] ?? 0 });
      return play.call(this);
    };
  });
  await app.page.setViewportSize({ width: 400, height: 800 });
  await app.page.waitForSelector('[data-testid="level-selector"], [data-testid="base-tab"]', { timeout: 30000 });
  return app;
}

const plays = (app: AppSession) => app.page.evaluate('window.__plays') as Promise<Play[]>;

test('the listening page plays its lesson, marks it listened at the end and plays the next one without replaying the first; the address follows it', async () => {
  const app = await start();
  try {
    await app.page.goto(app.server.url + EAR_PATH);
    await app.page.waitForSelector('[data-testid="ear-lesson-detail"]', { timeout: 30000 });
    expect(await app.page.locator('[data-testid="ear-title"]').innerText()).toBe('Morning Song');
    // Taken once the lesson is open, to show later that the next lesson added no history entry.
    const entries = (await app.page.evaluate('history.length')) as number;
    await app.page.waitForFunction(`window.__audios.length > 0 && !window.__audios.at(-1).paused`, undefined, { timeout: 10000 });
    // the cues follow the narration here too
    await app.page.waitForFunction(`globalThis.__pellunaTest.lesson.state().highlighted >= 0`, undefined, { timeout: 10000 });

    await app.page.waitForFunction(
      `document.querySelector('[data-testid="ear-title"]') && document.querySelector('[data-testid="ear-title"]').innerText === 'Counting Sheep'`,
      undefined,
      { timeout: 20000 },
    );
    // The title alone does not prove that the sound has moved on, so this waits for the next track
    // to be running.
    await app.page.waitForFunction(`!window.__audios.at(-1).paused && window.__audios.at(-1).currentSrc.endsWith('/${NEXT_ID}.mp3')`);

    const requests = await app.requests();
    const marks = requests.filter((r) => r.path === READ_STATUS).map((r) => JSON.parse(r.body));
    // Comparing the whole list also rules out a second mark and a mark for the next lesson.
    expect(marks.map((b) => [b.lesson_id, b.type])).toEqual([[FIRST.lessonId, 2]]);
    const next = requests.filter((r) => r.path === NEXT).map((r) => JSON.parse(r.body));
    expect(next.map((b) => [b.category, b.lesson_id])).toEqual([[FIRST.category, FIRST.lessonId]]);
    // once finished, the first lesson never starts again
    expect((await plays(app)).filter((p) => p.after > 7)).toEqual([]);

    // The next lesson's history row is written while it starts to play; read once the write is in.
    const head = await waitFor('the two history rows', async () => {
      const ids = (await app.page.evaluate(
        'globalThis.__pellunaTest.store.selectLessonHistorys().then((rows) => rows.slice(0, 2).map((r) => r.id))',
      )) as number[];
      // Gives false, and so another poll, until the newest row is the next lesson.
      return ids[0] === NEXT_ID && ids;
    });
    expect(head).toEqual([NEXT_ID, FIRST.lessonId]);
    // the home feed asks for the lesson last listened to
    expect(await app.page.evaluate(`JSON.parse(window.localStorage.getItem('lessonId')).v`)).toBe(NEXT_ID);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);

    // the address names the lesson shown, replaced in place, and a reload reopens it
    const params = new URL(app.page.url()).searchParams;
    expect([params.get('lessonId'), params.get('courseId'), params.get('category')]).toEqual([String(NEXT_ID), String(FIRST.courseId), String(FIRST.category)]);
    expect(await app.page.evaluate('history.length')).toBe(entries);
    await app.page.reload();
    await app.page.waitForSelector('[data-testid="ear-lesson-detail"]', { timeout: 30000 });
    expect(await app.page.locator('[data-testid="ear-title"]').innerText()).toBe('Counting Sheep');
  } finally {
    await app.close();
  }
});
