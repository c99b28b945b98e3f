/*
 * Exercises the lesson row from its pure helpers up to the rendered component. The first group
 * fixes the line split and the title widths it rests on, then checks that a rendered row follows
 * them at a given window width. The others cover the play-time text, the chips and the select box,
 * whose state combines the row's own taps with the selection the list passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Lessons } from '@/pelluna/model/lessons';

import { CourcelistCommonitem, playTimeText, rowLines, titleReserve } from './courcelist_commonitem';
import { titleWidth } from './courcelist_title_measure';

/**
 * The spread comes last, so a case states only the fields it is about.
 */
const lesson = (json: Record<string, unknown>) => Lessons.fromJson({ id: 1, course_id: 2, title: 'A fox', description: 'd', ...json });

describe('line split', () => {
  const screenWidth = 375;
  // 375 - 164 leaves 211 for the title.
  const limit = screenWidth - titleReserve;

  // The comparison is strict: 211 still fits on one line, 212 takes two. The heights are 20 + 2 *
  // 18 + 75 = 131 and 2 * 20 + 18 + 75 = 133.
  test.each([
    ['well inside the limit', 80, 1, 2, 131],
    ['one pixel inside', limit - 1, 1, 2, 131],
    ['exactly the limit', limit, 1, 2, 131],
    ['one pixel over', limit + 1, 2, 1, 133],
    ['far over', 900, 2, 1, 133],
  ])('a title %s (%i wide): %i title lines, %i description lines, height %i', (_name, width, titleLines, descriptionLines, height) => {
    expect(rowLines(width, screenWidth)).toEqual({ titleLines, descriptionLines, height });
  });

  // Five Chinese letters at 70 make one em 14. The fox is two UTF-16 units but must count as one
  // letter: 14 of the 25, with 11 left for the A.
  test.each([
    ['capital I', 'I', 4],
    ['the widest letters', 'Mm', 25],
    ['accented letters as their base letters', 'Ölfass Ñandú', 91],
    ['Chinese letters one em each', '狐狸和月亮', 70],
    ['a lesson title', 'The Fox and the Winter Moon', 197],
    ['a letter beyond Latin-1 as its base letter', 'ő', 9],
    ['a combining mark as nothing', 'e\u0301', 8],
    ['an emoji (a surrogate pair) one em', 'A🦊', 25],
  ])('the title is measured in the bold measuring face, rounded up: %s', (_name, title, width) => {
    expect(titleWidth(title)).toBe(width);
  });

  describe('on the screen, from the first frame', () => {
    const window = Dimensions.get('window');
    // Mounted rows listen to the window size through useWindowDimensions and render again when it
    // changes, hence the act.
    const setScreenWidth = (width: number) => {
      const size = { ...window, width };
      act(() => Dimensions.set({ window: size, screen: size }));
    };
    // Dimensions outlives a single test, so the original width is put back for the ones that
    // follow.
    afterEach(() => setScreenWidth(window.width));

    // "The Fox and the Winter Moon" is 197 wide in the bold face (narrower in the displayed one)
    test.each([
      ['exactly at the limit', 197 + titleReserve, 1, 2, 131],
      ['one pixel over the limit', 196 + titleReserve, 2, 1, 133],
    ])('a title %s', (_name, width, titleLines, descriptionLines, height) => {
      // Set before rendering, so the first frame already has it: 197 + 164 = 361 leaves exactly
      // 197 for the title, and 360 leaves 196, one too few.
      setScreenWidth(width);
      render(<CourcelistCommonitem index={0} isEditing={false} isSelected={false} lesson={lesson({ title: 'The Fox and the Winter Moon' })} />);
      expect(screen.getByTestId('courcelist-item-0-title').props.numberOfLines).toBe(titleLines);
      expect(screen.getByTestId('courcelist-item-0-description').props.numberOfLines).toBe(descriptionLines);
      // The row's style is a list of a base style and the height, so it is flattened before the
      // height is read.
      expect(StyleSheet.flatten(screen.getByTestId('courcelist-item-0').props.style).height).toBe(height);
    });
  });
});

// Minutes do not roll over into hours: 6000 seconds are 100 minutes and read 100:00.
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
  // A null level means that no chip is expected, as for a category that is missing or below 1. The
  // time chip appears in each case, because a missing length still reads 00:00; 125 seconds are 2
  // * 60 + 5, so 02:05.
  test.each([
    ['Global, finished', { category: 1, read: 1, play_time: 125 }, 'Global', '02:05', true],
    ['Kinder, not finished', { category: 5, read: 0, play_time: 59 }, 'Kinder', '00:59', false],
    ['any non-zero read mark', { category: 3, read: 2 }, 'Juniors', '00:00', true],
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
    // isSelected stays false for the whole test, so both changes of the box come from the row's
    // own flip.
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
    // The box carries one of two ids depending on its state, so both have to be missing.
    expect(screen.queryByTestId('courcelist-item-1-selected')).toBeNull();
    expect(screen.queryByTestId('courcelist-item-1-unselected')).toBeNull();
  });

  test('the selection the list passes wins over an earlier flip once it changes', () => {
    const l = lesson({});
    const view = render(<CourcelistCommonitem index={0} isEditing isSelected={false} lesson={l} />);
    // Leaves a flip from false to true inside the row.
    fireEvent.press(screen.getByTestId('courcelist-item-0'));
    view.rerender(<CourcelistCommonitem index={0} isEditing isSelected lesson={l} />);
    expect(screen.getByTestId('courcelist-item-0-selected')).toBeTruthy();
    // The change to true has to clear the flip, not just hide it: a flip that survived would match
    // false again here and show the box as selected.
    view.rerender(<CourcelistCommonitem index={0} isEditing isSelected={false} lesson={l} />);
    expect(screen.getByTestId('courcelist-item-0-unselected')).toBeTruthy();
    view.rerender(<CourcelistCommonitem index={0} isEditing={false} isSelected={false} lesson={l} />);
    expect(screen.queryByTestId('courcelist-item-0-unselected')).toBeNull();
  });
});
