/*
 * Checks the easing curve at sample points and the animator's movement. Time advances only through
 * `tick`, so each expected offset can be computed from the curve.
 */
import { ease, ScrollAnimator } from './scroll_animator';
import { ManualFrames } from './test_frames';

function setUp(start = 0) {
  const frames = new ManualFrames();
  const target = { y: start, offset: () => target.y, scrollTo: (y: number) => (target.y = y) };
  return { frames, target, animator: new ScrollAnimator(target, frames) };
}

test.each([
  [0, 0],
  [0.25, 0.4085],
  [0.5, 0.8024],
  [0.75, 0.9604],
  [1, 1],
])('the ease curve at %s is %s', (t, y) => {
  expect(ease(t)).toBeCloseTo(y, 3);
});

test('an animation follows the curve over its duration and ends on the target', () => {
  const { frames, target, animator } = setUp(100);
  animator.animateTo(500, 700);
  frames.tick(350);
  expect(target.y).toBeCloseTo(100 + 400 * ease(0.5), 5);
  frames.tick(350);
  expect(target.y).toBe(500);
  expect(animator.isAnimating).toBe(false);
  expect(frames.pending).toBe(0);
});

test('a new animation starts where the running one stands; stop leaves the offset where it is', () => {
  const { frames, target, animator } = setUp();
  animator.animateTo(1_000, 3_000);
  // Half of 3,000 ms, so `mid` is 1,000 × ease(0.5), about 802. The second run starts there, and
  // half of its 200 ms leaves about 159.
  frames.tick(1_500);
  const mid = target.y;
  animator.animateTo(0, 200);
  frames.tick(100);
  expect(target.y).toBeCloseTo(mid * (1 - ease(0.5)), 5);
  animator.stop();
  const stopped = target.y;
  // Would finish the second run if its frame were still pending.
  frames.tick(500);
  expect(target.y).toBe(stopped);
  expect(frames.pending).toBe(0);
});
