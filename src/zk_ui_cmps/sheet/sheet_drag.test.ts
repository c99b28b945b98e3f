/*
 * Runs real controllers on Jest's fake clock to check how drags and releases move a sheet, and how
 * a controller animates by itself. A `value` of 1 is fully open and 0 fully closed. The release
 * cases drag first to set the shown part, then let go and advance the clock until the animation
 * settles.
 */
import { AnimationController } from '@/zk_ui_cmps/animation/animation_controller';
import { SheetDragRules } from '@/zk_ui_cmps/sheet/sheet_drag';

const H = 400;

function openSheet() {
  const controller = new AnimationController(200, 1);
  // Reverses the controller for real, so a closing case can check the final 0 as well as the call.
  const close = jest.fn(() => void controller.reverse());
  return { controller, close, rules: new SheetDragRules(controller, close) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SheetDragRules', () => {
  test('the sheet follows the finger: dragging down by its full height reaches 0', () => {
    const { controller, rules } = openSheet();
    rules.dragUpdate(100, H);
    expect(controller.value).toBeCloseTo(0.75);
    rules.dragUpdate(-40, H);
    expect(controller.value).toBeCloseTo(0.85);
    // 0.85 - 800 / 400 would give -1.15; the value must stop at 0.
    rules.dragUpdate(H * 2, H);
    expect(controller.value).toBe(0);
  });

  // 700 is not above the fling limit, so 0.6 shown reopens; -900 is upward, yet 0.4 shown still
  // closes.
  test.each([
    ['dragged to 40 % and released slowly', 0.6, 100, true, 0],
    ['dragged to 60 % and released slowly', 0.4, 100, false, 1],
    ['flung down at 800 while almost open', 0.05, 800, true, 0],
    ['flung at exactly 700 while 60 % shown', 0.4, 700, false, 1],
    ['flung up fast while 40 % shown', 0.6, -900, true, 0],
  ])('%s: closes %s', (_name, draggedPart, velocity, closes, finalValue) => {
    const { controller, close, rules } = openSheet();
    rules.dragUpdate(draggedPart * H, H);
    rules.dragEnd(velocity, H);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    jest.advanceTimersByTime(400);
    expect(controller.value).toBe(finalValue);
  });

  test('while closing, drags and releases are ignored', () => {
    const { controller, close, rules } = openSheet();
    void controller.reverse();
    // 48 of the 200 ms leaves the sheet part way, with the status still `reverse`.
    jest.advanceTimersByTime(48);
    const v = controller.value;
    rules.dragUpdate(-100, H);
    rules.dragEnd(0, H);
    expect(controller.value).toBe(v);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(controller.value).toBe(0);
  });
});

describe('AnimationController', () => {
  test('runs linearly over its duration for the full distance, and from part way in the rest of it', () => {
    const c = new AnimationController(200);
    void c.forward();
    jest.advanceTimersByTime(96);
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.6);
    jest.advanceTimersByTime(120);
    expect([c.value, c.status]).toEqual([1, 'completed']);
    c.value = 0.5;
    void c.reverse();
    // Half the distance needs half of the 200 ms, so 112 ms is enough.
    jest.advanceTimersByTime(112);
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
  });
});
