/*
 * Checks the study-time count from start to upload: rounding, the minimum length, the restart
 * after a reply, and failure. Each test swaps in its own uploader, player state and course type on
 * a fresh singleton, and decides when the upload is answered.
 */
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { EventBus } from '@/pelluna/common/utils/event_bus';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

type Sent = { duration: number; category: number | undefined };

/**
 * The upload stays pending until `reply()` is called, so a test can look at the state in between.
 * When the count was too short to send, `reply()` does nothing.
 */
function setUp({ playing = false, fails = false } = {}) {
  AppReduxState.reset();
  const state = AppReduxState.instance;
  const sent: Sent[] = [];
  const events: number[] = [];
  let release: (() => void) | undefined;
  state.uploader = (_ctx, duration, category) => {
    sent.push({ duration, category });
    return new Promise<void>((resolve, reject) => {
      release = fails ? () => reject(new Error('offline')) : resolve;
    });
  };
  state.isPlaying = () => playing;
  state.courseType = () => 4;
  EventBus.on('COURSE_STUDY_TIME_UPDATE', () => events.push(Date.now()));
  return { state, sent, events, reply: () => release?.() };
}

const settle = () => Promise.resolve().then(() => undefined);

// The fake clock also drives `Date`, so advancing the timers lengthens the count. Resetting the
// bus drops listeners left by the test before.
beforeEach(() => {
  jest.useFakeTimers();
  EventBus.reset();
});
afterEach(() => jest.useRealTimers());

describe('AppReduxState study time', () => {
  // Seconds are cut, not rounded: 2900 ms is 2 and is dropped, while 10,999 ms sends 10.
  test.each([
    [2900, undefined],
    [3000, 3],
    [10_999, 10],
  ])('a count of %i ms sends %s', async (ms, duration) => {
    const { state, sent, reply } = setUp();
    await state.startStaticTime();
    jest.advanceTimersByTime(ms);
    const done = state.updateStudyTime();
    expect(state.studyStartTime).toBeUndefined();
    reply();
    await done;
    expect(sent).toEqual(duration === undefined ? [] : [{ duration, category: 4 }]);
  });

  test.each([
    ['asked to restart', { updateStartTime: true }, false, true],
    ['the player plays', {}, true, true],
    ['neither', {}, false, false],
  ])('after the reply the count restarts when %s', async (_name, opts, playing, restarts) => {
    const { state, events, reply } = setUp({ playing });
    await state.startStaticTime();
    jest.advanceTimersByTime(10_000);
    const done = state.updateStudyTime(opts);
    await settle();
    expect(state.studyStartTime).toBeUndefined();
    reply();
    await done;
    expect(state.studyStartTime !== undefined).toBe(restarts);
    // The event follows every successful upload, whether or not the count restarts.
    expect(events).toHaveLength(1);
  });

  test('a second call during the upload finds no count; a failed upload sends no event', async () => {
    const { state, sent, events, reply } = setUp({ fails: true });
    await state.startStaticTime();
    jest.advanceTimersByTime(5000);
    const first = state.updateStudyTime({ updateStartTime: true });
    // This can be awaited before `reply()` because the first call has already cleared the start,
    // so it returns without uploading.
    await state.updateStudyTime();
    reply();
    await first;
    expect(sent).toHaveLength(1);
    expect(events).toEqual([]);
    // A failed upload returns before the restart, even though one was asked for.
    expect(state.studyStartTime).toBeUndefined();
  });
});
