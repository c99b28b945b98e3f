import { RowDrawing } from './row_drawing';

describe('rows mounted by a scroll', () => {
  let now = 0;
  let drawn: string[];
  let drawing: RowDrawing;
  const mount = (name: string) => drawing.wait(() => drawn.push(name));

  beforeEach(() => {
    now = 1000;
    drawn = [];
    drawing = new RowDrawing(() => now);
  });

  test('count as such until a quarter of a second after the last scroll event', () => {
    expect(drawing.scrolling).toBe(false);
    drawing.scrolled();
    now += 249;
    expect(drawing.scrolling).toBe(true);
    now += 1;
    expect(drawing.scrolling).toBe(false);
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

  test('a row that is gone does not let a second row be drawn beside the current one', () => {
    const a = mount('a');
    mount('b');
    a();
    a();
    mount('c');
    expect(drawn).toEqual(['a', 'b']);
  });
});
