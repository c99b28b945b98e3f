import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { Lessons } from '@/pelluna/model/lessons';

import { CourcelistCommonitem, playTimeText, rowLines, titleReserve } from './courcelist_commonitem';
import { forgetTitleWidths } from './courcelist_title_style';

const lesson = (json: Record<string, unknown>) => Lessons.fromJson({ id: 1, course_id: 2, title: 'A fox', description: 'd', ...json });

beforeEach(() => forgetTitleWidths());

describe('line split', () => {
  const screenWidth = 375;
  const limit = screenWidth - titleReserve;

  test.each([
    ['well inside the limit', 80, 1, 2, 131],
    ['one pixel inside', limit - 1, 1, 2, 131],
    ['exactly the limit', limit, 1, 2, 131],
    ['one pixel over', limit + 1, 2, 1, 133],
    ['far over', 900, 2, 1, 133],
  ])('a title %s: %i title lines, %i description lines, height %i', (_name, width, titleLines, descriptionLines, height) => {
    expect(rowLines(width, screenWidth)).toEqual({ titleLines, descriptionLines, height });
  });

  test.each([
    ['just over the limit', 1, 2, 1],
    ['exactly the limit', 0, 1, 2],
  ])('the width the title probe lays out decides: %s', (_name, over, titleLines, descriptionLines) => {
    const width = Dimensions.get('window').width;
    render(<CourcelistCommonitem index={0} isEditing={false} isSelected={false} lesson={lesson({ title: 'Measured' })} />);
    fireEvent(screen.getByTestId('courcelist-title-probe', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, height: 17, width: width - titleReserve + over } },
    });
    expect(screen.getByTestId('courcelist-item-0-title').props.numberOfLines).toBe(titleLines);
    expect(screen.getByTestId('courcelist-item-0-description').props.numberOfLines).toBe(descriptionLines);
    // measured once: the probe is gone and its width is kept for the next row with that title
    expect(screen.queryByTestId('courcelist-title-probe', { includeHiddenElements: true })).toBeNull();
  });
});

test.each([
  [undefined, '00:00'],
  [0, '00:00'],
  [59, '00:59'],
  [60, '01:00'],
  [600, '10:00'],
  [6000, '100:00'],
])('play time %p reads %s', (seconds, text) => {
  expect(playTimeText(seconds)).toBe(text);
});

describe('chips', () => {
  test.each([
    ['World, finished', { category: 1, read: 1, play_time: 125 }, 'World', '02:05', true],
    ['Kinder, not finished', { category: 5, read: 0, play_time: 59 }, 'Kinder', '00:59', false],
    ['any non-zero read mark', { category: 3, read: 2 }, 'Junior', '00:00', true],
    ['no category', { read: 0 }, null, '00:00', false],
    ['category 0 has no name', { category: 0 }, null, '00:00', false],
  ])('%s', (_name, json, level, time, finished) => {
    render(<CourcelistCommonitem index={3} isEditing={false} isSelected={false} lesson={lesson(json)} />);
    if (level === null) expect(screen.queryByTestId('courcelist-item-3-level')).toBeNull();
    else expect(screen.getByTestId('courcelist-item-3-level')).toHaveTextContent(level);
    expect(screen.getByTestId('courcelist-item-3-time')).toHaveTextContent(time);
    if (finished) expect(screen.getByTestId('courcelist-item-3-read')).toHaveTextContent('Finished');
    else expect(screen.queryByTestId('courcelist-item-3-read')).toBeNull();
  });
});

describe('taps and edit mode', () => {
  test('while editing a tap flips the select box and still reaches the list; again flips it back', () => {
    const taps: number[] = [];
    render(<CourcelistCommonitem index={4} isEditing isSelected={false} onItemTap={(i) => taps.push(i)} lesson={lesson({})} />);
    expect(screen.getByTestId('courcelist-item-4-unselected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('courcelist-item-4'));
    expect(screen.getByTestId('courcelist-item-4-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('courcelist-item-4'));
    expect(screen.getByTestId('courcelist-item-4-unselected')).toBeTruthy();
    expect(taps).toEqual([4, 4]);
  });

  test('outside edit mode a tap only reaches the list, and there is no select box', () => {
    const onItemTap = jest.fn();
    render(<CourcelistCommonitem index={1} isEditing={false} isSelected={false} onItemTap={onItemTap} lesson={lesson({})} />);
    fireEvent.press(screen.getByTestId('courcelist-item-1'));
    expect(onItemTap).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('courcelist-item-1-selected')).toBeNull();
    expect(screen.queryByTestId('courcelist-item-1-unselected')).toBeNull();
  });

  test('the selection the list passes wins over an earlier flip once it changes', () => {
    const l = lesson({});
    const view = render(<CourcelistCommonitem index={0} isEditing isSelected={false} lesson={l} />);
    fireEvent.press(screen.getByTestId('courcelist-item-0'));
    view.rerender(<CourcelistCommonitem index={0} isEditing isSelected lesson={l} />);
    expect(screen.getByTestId('courcelist-item-0-selected')).toBeTruthy();
    view.rerender(<CourcelistCommonitem index={0} isEditing isSelected={false} lesson={l} />);
    expect(screen.getByTestId('courcelist-item-0-unselected')).toBeTruthy();
    view.rerender(<CourcelistCommonitem index={0} isEditing={false} isSelected={false} lesson={l} />);
    expect(screen.queryByTestId('courcelist-item-0-unselected')).toBeNull();
  });
});
