/*
 * Checks the span builder from its range list up to the rendered text. The first group covers
 * which ranges may stand side by side, the second how ranges and the plain text between them turn
 * into a list of spans, and the last the lifetime of tap recognizers across a builder change and
 * an unmount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SpanBuilder, SpanBuilderWidget, SpanEntity, SpanOverlapError, type TextSpan } from '@/pelluna/common/span_builder';

const span = (text: string): TextSpan => ({ text });

function ranges(b: SpanBuilder): [number, number][] {
  return b.ranges.map((r) => [r.start, r.end]);
}

describe('SpanBuilder.add', () => {
  // Ranges exclude their end, so 5..10 and 20..25 merely touch 10..20 and are accepted, while
  // 12..13 lies inside it and is refused.
  test.each([
    [5, 10, true],
    [20, 25, true],
    [0, 10, true],
    [15, 25, false],
    [0, 30, false],
    [10, 20, false],
    [12, 13, false],
  ])('adding %i..%i next to 10..20 succeeds: %p', (start, end, ok) => {
    const b = new SpanBuilder('x'.repeat(40)).add(new SpanEntity(10, 20, span('a')));
    const add = () => b.add(new SpanEntity(start, end, span('b')));
    if (ok) {
      add();
      // Sorting by start shows that the builder orders ranges by position, not by the order of the
      // calls.
      expect(ranges(b)).toEqual([[10, 20], [start, end]].sort((p, q) => p[0] - q[0]));
    } else {
      expect(add).toThrow(SpanOverlapError);
      // The overlap check throws before the insertion, so the first range is still there alone.
      expect(ranges(b)).toEqual([[10, 20]]);
    }
  });

  test('the overlap error names both ranges', () => {
    const b = new SpanBuilder('x'.repeat(40)).add(new SpanEntity(10, 20, span('a')));
    expect(() => b.add(new SpanEntity(15, 25, span('b')))).toThrow(
      'Unable to add <15, 25> TextSpan("b"). Overlaps with existing <10, 20> TextSpan("a")',
    );
  });
});

describe('SpanBuilder.build', () => {
  // Each row gives the text, the marks applied in order and the expected pieces. Empty gaps yield
  // no span, which is why marks at both ends of "ab-cd" leave only the dash between them.
  test.each([
    ['no ranges', 'hello', [], ['hello']],
    ['an empty text', '', [], []],
    ['a range in the middle', 'read the terms now', ['terms'], ['read the ', 'terms', ' now']],
    ['a text that occurs twice: the first one', 'a b a', ['a'], ['a', ' b a']],
    ['a text that does not occur', 'hello', ['zzz'], ['hello']],
    ['ranges at both ends', 'ab-cd', ['ab', 'cd'], ['ab', '-', 'cd']],
  ])('%s', (_name, text, marks, expected) => {
    const b = new SpanBuilder(text);
    for (const m of marks) b.apply(span(m), m);
    expect(b.build().map((s) => s.text)).toEqual(expected);
  });

  test('a span shows its own text, not the characters under its range', () => {
    // The range covers "cd", which gives way to three characters; the plain text resumes at index
    // 4 of the source, whatever the length of the replacement.
    const b = new SpanBuilder('abcdef').add(new SpanEntity(2, 4, span('XY!')));
    expect(b.build().map((s) => s.text)).toEqual(['ab', 'XY!', 'ef']);
  });

  test('only tappable spans get a recognizer and the click cursor', () => {
    // Without a tap handler the second span has no factory, so the builder callback returns
    // undefined and the cursor is "inherit". The space between is plain text and has no cursor at
    // all.
    const b = new SpanBuilder('one two').apply(span('one'), 'one', () => {}).apply(span('two'), 'two');
    const built = b.build((s) => s.recognizerFactory?.());
    expect(built.map((s) => [s.text, !!s.recognizer, s.mouseCursor])).toEqual([
      ['one', true, 'click'],
      [' ', false, undefined],
      ['two', false, 'inherit'],
    ]);
  });
});

describe('SpanBuilderWidget', () => {
  test('taps reach the handler; a new builder disposes the old recognizers, unmount the rest', () => {
    const onTap = jest.fn();
    const first = new SpanBuilder('see terms').apply(span('terms'), 'terms', onTap);
    const view = render(<SpanBuilderWidget spanBuilder={first} />);
    const widget = view.UNSAFE_getByType(SpanBuilderWidget).instance as SpanBuilderWidget;
    // The copy keeps the first recognizers at hand after the widget has replaced its list.
    const old = [...widget._recognizers];
    fireEvent.press(screen.getByText('terms'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The text is the same, but the widget compares builders by identity, so a new object is
    // enough to rebuild the spans.
    view.rerender(<SpanBuilderWidget spanBuilder={new SpanBuilder('see terms').apply(span('terms'), 'terms', onTap)} />);
    expect(old.every((r) => r.disposed)).toBe(true);
    const current = [...widget._recognizers];
    expect(current).toHaveLength(1);
    fireEvent.press(screen.getByText('terms'));
    expect(onTap).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(current.every((r) => r.disposed)).toBe(true);
  });
});
