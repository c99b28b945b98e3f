/*
 * Drives a DropDownPanel through opening, closing and disposal on fake timers, checking when the
 * marked value is handed back and how often. A helper builds each panel with callbacks that append
 * to arrays, so a test can compare the whole sequence of calls, repeats included. The last tests
 * check the easing curve on its own, without a panel.
 */
import { DropDownPanel, easeIn } from '@/pelluna/widgets/level/drop_down_panel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With the default delay of 0, show() starts the animation within the same call; a positive delay
 * leaves a timer that hide() can still cancel.
 */
function panel(openDelayMs = 0) {
  const handedBack: [string, number][] = [];
  const showing: boolean[] = [];
  const p = new DropDownPanel<string>({
    marked: 'first',
    openDelayMs,
    onHandBack: (v, i) => handedBack.push([v, i]),
    onShowChange: (s) => showing.push(s),
  });
  return { p, handedBack, showing };
}

describe('DropDownPanel', () => {
  test('opens after its delay, grows over 300 ms and is then fully open', () => {
    const { p, showing } = panel(100);
    p.show();
    expect([p.shown, p.animation.value, showing]).toEqual([true, 0, [true]]);
    jest.advanceTimersByTime(99);
    expect(p.animation.isAnimating).toBe(false);
    // The first 1 ms completes the 100 ms delay; the other 150 ms lands about halfway through the
    // 300 ms animation.
    jest.advanceTimersByTime(1 + 150);
    expect(p.openFraction).toBeGreaterThan(0);
    expect(p.openFraction).toBeLessThan(1);
    jest.advanceTimersByTime(200);
    expect(p.openFraction).toBe(1);
  });

  // every way an open (or opening) panel is closed hands the marked value back once
  test.each<[string, (p: DropDownPanel<string>) => void, number]>([
    ['hide when open', (p) => p.hide(), 500],
    ['toggle when open', (p) => p.toggle(), 500],
    ['hide twice', (p) => (p.hide(), p.hide()), 500],
    ['hide then toggle while closing', (p) => (p.hide(), p.toggle()), 500],
    ['hide before the opening animation began', (p) => p.hide(), 50],
    ['hide halfway through opening', (p) => p.hide(), 250],
  ])('%s hands back once', (_name, close, openFor) => {
    const { p, handedBack, showing } = panel(100);
    p.show();
    jest.advanceTimersByTime(openFor);
    p.mark('chosen', 3);
    close(p);
    // hide() only begins the closing: shown stays true until the hand-back timer fires.
    expect(p.shown).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(handedBack).toEqual([['chosen', 3]]);
    expect(showing).toEqual([true, false]);
    expect(p.shown).toBe(false);
    expect(p.animation.value).toBe(0);
  });

  test('the value is handed back 20 ms after the closing animation ended', () => {
    const { p, handedBack } = panel();
    p.show();
    jest.advanceTimersByTime(400);
    p.hide();
    // the animation ticks every 16 ms: it ends at 304 ms
    jest.advanceTimersByTime(310);
    expect(p.animation.value).toBe(0);
    expect(handedBack).toEqual([]);
    // 310 + 14 = 324 ms, which is the 304 ms end of the animation plus the 20 ms delay.
    jest.advanceTimersByTime(14);
    expect(handedBack).toEqual([['first', 0]]);
  });

  test('a closed panel ignores hide; it can open and close again, handing back each time', () => {
    const { p, handedBack } = panel();
    p.hide();
    jest.advanceTimersByTime(1000);
    expect(handedBack).toEqual([]);
    for (let round = 0; round < 2; round++) {
      p.toggle();
      // 400 ms outlasts both the opening (304 ms) and a closing with its hand-back (324 ms). A
      // shorter wait could leave the panel closing, when toggle() does nothing.
      jest.advanceTimersByTime(400);
      p.toggle();
      jest.advanceTimersByTime(400);
    }
    expect(handedBack).toEqual([
      ['first', 0],
      ['first', 0],
    ]);
  });

  test('a disposed panel hands nothing back', () => {
    const { p, handedBack } = panel();
    p.show();
    jest.advanceTimersByTime(400);
    p.hide();
    p.dispose();
    jest.advanceTimersByTime(1000);
    expect(handedBack).toEqual([]);
  });
});

// The end points are returned without bisection, so exact equality holds here.
test.each([
  [0, 0],
  [1, 1],
])('easeIn(%d) is %d', (t, v) => expect(easeIn(t)).toBe(v));

test('easeIn starts slowly and rises steadily', () => {
  const values = [0.1, 0.25, 0.5, 0.75, 0.9].map(easeIn);
  expect(values[0]).toBeLessThan(0.05);
  expect(values[2]).toBeCloseTo(0.315, 2);
  for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
});
