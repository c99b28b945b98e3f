/*
 * Checks which positions the follower passes on, using a fake engine, frames that run only on
 * tick, and a plain variable as the clock. Each test gets a fresh, started follower whose callback
 * appends to `seen`, so the order of clock changes and ticks decides the list.
 */
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

import { NarrationFollower } from './narration_follower';
import { ManualFrames } from './test_frames';

let engine: FakeAudioEngine;
let manager: AudioManager;
let frames: ManualFrames;
let clock: number;
let seen: number[];
let follower: NarrationFollower;

beforeEach(() => {
  jest.useFakeTimers();
  engine = new FakeAudioEngine();
  manager = new AudioManager(engine);
  frames = new ManualFrames();
  clock = 0;
  seen = [];
  follower = new NarrationFollower(manager, (ms) => seen.push(ms), frames, () => clock);
  follower.start();
});

afterEach(() => {
  follower.stop();
  jest.useRealTimers();
});

test('every frame reads the clock while playing; no frames run otherwise', async () => {
  expect(frames.pending).toBe(0);
  await engine.play('http://a/1.mp3', 0);
  clock = 40;
  frames.tick();
  clock = 57;
  frames.tick();
  await engine.pause();
  frames.tick();
  expect(seen).toEqual([40, 57]);
  expect(frames.pending).toBe(0);
});

test('a small step back of the clock while playing is held; a seek is followed', async () => {
  await engine.play('http://a/1.mp3', 0);
  clock = 1_000;
  frames.tick();
  // 40 back is under the 250 ms jitter limit, so 1,000 is reported again.
  clock = 960;
  frames.tick();
  await engine.seek(200);
  clock = 200;
  frames.tick();
  expect(seen).toEqual([1_000, 1_000, 200]);
});

test('while paused the reported positions pass through; after stop nothing does', async () => {
  await engine.seek(3_000);
  // Removes the position listener, so the seek to 4,000 leaves no entry.
  follower.stop();
  await engine.seek(4_000);
  expect(seen).toEqual([3_000]);
});
