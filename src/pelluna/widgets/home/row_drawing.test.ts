/*
 * Checks the order and timing of RowDrawing without rendering a component. A row is a callback
 * that pushes its name to `drawn`, and calling what `mount` returned reports that row as drawn or
 * gone, which lets the next one go. The scheduler handed in replaces the wait for a frame, so the
 * tests decide when drawing may go on.
 */
import { RowDrawing } from './row_drawing';

describe('rows mounted after the first screen', () => {
  let drawn: string[];
  let drawing: RowDrawing;
  const mount = (name: string, index = 0) => drawing.wait(index, () => drawn.push(name));

  beforeEach(() => {
    drawn = [];
    // every frame at once
    drawing = new RowDrawing(2, (task) => task());
  });
  afterEach(() => jest.restoreAllMocks());

  test('the top rows of the first render are drawn at once, no row after it', () => {
    expect([0, 1, 2].map((i) => drawing.atOnce(i))).toEqual([true, true, false]);
    drawing.listShown();
    expect(drawing.atOnce(0)).toBe(false);
  });

  test('are drawn one at a time, the first mounted first; one that is gone before its turn is never drawn', () => {
    const a = mount('a');
    const b = mount('b');
    const c = mount('c');
    expect(drawn).toEqual(['a']);
    b();
    expect(drawn).toEqual(['a']);
    a();
    expect(drawn).toEqual(['a', 'c']);
    // a row that leaves while it is drawn makes way as well
    mount('d');
    c();
    expect(drawn).toEqual(['a', 'c', 'd']);
  });

  test('the row nearest the one in view is drawn next, the first mounted of two as near', () => {
    const a = mount('a', 10);
    for (const [name, index] of [['b', 3], ['c', 30], ['d', 24], ['e', 20], ['f', 28]] as const) mount(name, index);
    // The distances from 26 are now b 23, c 4, d 2, e 6 and f 2, so d wins the tie with f by
    // having been mounted earlier.
    drawing.look(26);
    a();
    expect(drawn).toEqual(['a', 'd']);
  });

  test('a row that is gone does not let a second row be drawn beside the current one', () => {
    const a = mount('a');
    mount('b');
    a();
    // By now b is the current row, so this second call for a must not clear it; otherwise c would
    // be drawn beside b.
    a();
    mount('c');
    expect(drawn).toEqual(['a', 'b']);
  });

  test('are drawn after a frame, as long as its few milliseconds last; the rest wait for the next frame', () => {
    let now = 1000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const frames: (() => void)[] = [];
    drawing = new RowDrawing(0, (task) => frames.push(task));
    const a = mount('a');
    const b = mount('b');
    mount('c');
    expect(drawn).toEqual([]);
    frames.shift()!();
    expect(drawn).toEqual(['a']);
    now += 2;
    a();
    expect(drawn).toEqual(['a', 'b']);
    // The window opened at 1000 and closes at 1004. At 1002 b still fitted in, but at 1005 c has
    // to wait for another frame.
    now += 3;
    b();
    expect(drawn).toEqual(['a', 'b']);
    // one frame awaited, however many rows wait
    mount('d');
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(drawn).toEqual(['a', 'b', 'c']);
  });
});
