/*
 * Tests the learning history page against a store held in memory, and the RowLayouts class that
 * works out where its rows lie. `open` renders the page, lets the rows be read and waits until no
 * blank placeholder is left, since rows are drawn bit by bit. The page tests go through editing,
 * opening, finishing and re-reading lessons; the layout tests compare RowLayouts with a plain sum
 * over all rows.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { IOSAlertDialog } from '@/pelluna/base/dialog/ios_alert_dialog';
import { CourseHasFinished, eventBus } from '@/pelluna/common/utils/typed_event_bus';
import { Lessons } from '@/pelluna/model/lessons';
import { courcelistRowHeight } from '@/pelluna/widgets/common/courcelist_commonitem';
import { fakeNavigation } from '@/pelluna/widgets/common/test_navigation';
import * as args from '@/pelluna/widgets/detail/course_detail_args';

import { setHistoryStore, type HistoryStore } from './learning_records_model';
import { MyLearningRecords, RowLayouts } from './wz_home_mycourcelist';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * The store's content. Tests replace it before opening the page or while the page is out of view.
 */
let stored: Lessons[] = [];
let selects = 0;
const store: HistoryStore = {
  select: async () => {
    selects++;
    // Hands out fresh copies, so that what the page changes on its lessons, such as the finished
    // mark, does not reach `stored`.
    return stored.map((l) => Lessons.fromJson(l.toJson()));
  },
  delete: async (list) => {
    // Rows are matched by `sqid`, not by object, because the page holds copies.
    const gone = new Set(list.map((l) => l.sqid));
    stored = stored.filter((l) => !gone.has(l.sqid));
  },
};

/**
 * The lesson id is 10 + sqid, so the two cannot be mixed up unnoticed: the row with sqid 2 is
 * lesson 12.
 */
const row = (sqid: number, title: string) =>
  Lessons.fromJson({ sqid, id: 10 + sqid, course_id: 3, category: 4, title, lesson_mp3: 'https://x/' + sqid + '.mp3' });

/**
 * With `nav` the page sits in a navigation context whose focus and blur events the test can send;
 * without it the page runs outside any navigation.
 */
async function open(nav?: ReturnType<typeof fakeNavigation>) {
  const page = <MyLearningRecords title="Learning History" />;
  const view = render(
    nav ? <NavigationContext.Provider value={nav as never}>{page}</NavigationContext.Provider> : page,
  );
  // the rows are read in the task after the page's first
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await rowsDrawn();
  return view;
}

/** The rows after the first are drawn in the frames that follow, a few in each. */
const rowsDrawn = () => waitFor(() => expect(screen.queryAllByTestId(/-blank$/).length).toBe(0), { timeout: 10000 });

const rightText = () => screen.getByTestId('learning-records-bar-right');

beforeEach(() => {
  stored = [row(3, 'Newest'), row(2, 'Middle'), row(1, 'Oldest')];
  selects = 0;
  // Must be set before the page is rendered, as the page reads its rows through it.
  setHistoryStore(store);
});
afterEach(() => {
  setHistoryStore(null);
  jest.restoreAllMocks();
});

test('an empty history shows the empty view, no edit action and no delete bar', async () => {
  stored = [];
  await open();
  expect(screen.getByTestId('no-history-data')).toHaveTextContent("You haven't viewed any lessons yet.");
  expect(rightText()).toHaveTextContent('');
  // The empty label can still be pressed, and that must not start edit mode.
  fireEvent.press(rightText());
  expect(screen.queryByTestId('learning-records-delete')).toBeNull();
});

test('edit mode: two rows selected and deleted after the confirmation; "Edit" shows again and enters edit mode once more', async () => {
  const alert = jest.spyOn(IOSAlertDialog, 'showiOSAlert').mockImplementation(() => undefined);
  await open();
  expect(rightText()).toHaveTextContent('Edit');
  fireEvent.press(rightText());
  expect(rightText()).toHaveTextContent('Cancel');
  fireEvent.press(screen.getByTestId('learning-records-delete'));
  // With nothing selected the delete bar asks for no confirmation.
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('learning-record-0'));
  // Rows 0 and 2 are "Newest" and "Oldest", so "Middle" is left and moves up to row 0.
  fireEvent.press(screen.getByTestId('learning-record-2'));
  fireEvent.press(screen.getByTestId('learning-records-delete'));
  expect(alert.mock.calls[0].slice(0, 3)).toEqual(['Are you sure you want to delete the lesson(s)?', 'Cancel', 'Yes']);
  // The fourth argument is the action behind "Yes". The dialog is mocked, so the test calls it
  // itself and waits for the deletion to end.
  await act(async () => alert.mock.calls[0][3]!());

  expect(screen.getByTestId('learning-record-0-title')).toHaveTextContent('Middle');
  expect(screen.queryByTestId('learning-record-1')).toBeNull();
  expect(screen.queryByTestId('learning-records-delete')).toBeNull();
  expect(rightText()).toHaveTextContent('Edit');
  fireEvent.press(rightText());
  expect(rightText()).toHaveTextContent('Cancel');
  // The row that stayed is unselected, so the earlier selection has not carried over into the new
  // edit mode.
  expect(screen.getByTestId('learning-record-0-unselected')).toBeTruthy();
});

test('a tap outside edit mode opens the lesson with every row as the playlist', async () => {
  const openLesson = jest.spyOn(args, 'openCourseDetail').mockReturnValue(true);
  await open();
  fireEvent.press(screen.getByTestId('learning-record-1'));
  const a = openLesson.mock.calls[0][0];
  expect([a.lessonId, a.courseId, a.category, a.source]).toEqual([12, 3, 4, 'Learn Record List']);
  // The playlist keeps the order on screen, with the tapped lesson 12 in its place and not moved
  // to the front.
  expect(a.audioList.map((t) => t.lessonId)).toEqual([13, 12, 11]);
});

test('a finished lesson shows "Finished" at once; the page ends its subscription when it closes', async () => {
  // Other modules may hold subscriptions as well, so the counts are compared with this one and not
  // with 0.
  const before = eventBus.subscriberCount;
  const view = await open();
  expect(eventBus.subscriberCount).toBe(before + 1);
  expect(screen.queryByTestId('learning-record-1-read')).toBeNull();
  // Lesson 12 of course 3 is row 1. The label appears without another read of the store.
  await act(async () => eventBus.fire(new CourseHasFinished(12, 3)));
  expect(screen.getByTestId('learning-record-1-read')).toHaveTextContent('Finished');
  view.unmount();
  expect(eventBus.subscriberCount).toBe(before);
});

test('the rows are read again when the page comes back into view', async () => {
  const nav = fakeNavigation();
  await open(nav);
  await act(async () => nav.emit('focus'));
  // The focus that comes with opening causes no second read; one that follows a blur does.
  expect(selects).toBe(1);
  stored = [row(4, 'Opened meanwhile'), ...stored];
  await act(async () => nav.emit('blur'));
  await act(async () => nav.emit('focus'));
  expect(selects).toBe(2);
  // The new row is drawn in its turn like the others, so its title may not be there right after
  // the read.
  await rowsDrawn();
  expect(screen.getByTestId('learning-record-0-title')).toHaveTextContent('Opened meanwhile');
});

test('after a scroll far down, the rows there are drawn, none left blank', async () => {
  stored = Array.from({ length: 400 }, (_, i) => row(1000 - i, 'Lesson ' + i));
  await open();
  const list = screen.getByTestId('learning-records-list');
  // Built for the same 750 width that the events below report, so `y` is the offset at which the
  // list itself places row 300.
  const layouts = new RowLayouts(stored, 750);
  const y = layouts.at(300).offset;
  // Offset plus length of the last row, which is the height of the whole content.
  const height = layouts.at(399).offset + layouts.at(399).length;
  await act(async () => {
    // The test renderer measures nothing, so the list has to be told its own size and that of its
    // content before the scroll means anything.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1200 } } });
    fireEvent(list, 'contentSizeChange', 750, height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 750, height }, layoutMeasurement: { width: 750, height: 1200 } },
    });
  });
  await rowsDrawn();
  expect(screen.getByTestId('learning-record-300-title')).toHaveTextContent('Lesson 300');
});

describe('row layouts', () => {
  const long = 'A very long lesson title that takes two lines on a narrow phone';
  const lists: [string, Lessons[]][] = [
    ['one row', [row(1, 'Fox')]],
    ['short and long titles', [row(1, 'Fox'), row(2, long), row(3, ''), row(4, long), row(5, 'Moon')]],
    ['many rows', Array.from({ length: 200 }, (_, i) => row(i, i % 3 ? 'Fox ' + i : long))],
  ];
  const widths = [320, 390, 1024];
  // each cell holds its row and the separator below it, but the last
  const eager = (rows: Lessons[], width: number) => {
    // The running sum of the cells before. Rows 60 high, for example, would start at 0, 80 and
    // 160, with lengths 80, 80 and, for the last of three, 60.
    let offset = 0;
    return rows.map((l, i) => {
      const length = courcelistRowHeight(l, width) + (i < rows.length - 1 ? 20 : 0);
      const at = { offset, length };
      offset += length;
      return at;
    });
  };

  test.each(lists.flatMap(([name, rows]) => widths.map((w) => [name, w, rows] as const)))(
    '%s at width %i: the same offsets as working out every row first, asked in any order',
    (_name, width, rows) => {
      const layouts = new RowLayouts(rows, width);
      // Asking for the last row first makes RowLayouts work out all of them in one go; the later
      // answers must still agree with the sum.
      const order = [...rows.keys()].reverse();
      const asked = order.map((i) => layouts.at(i)).reverse();
      expect(asked).toEqual(eager(rows, width));
      // each offset falls in its cell, from its first pixel to its last
      const fresh = new RowLayouts(rows, width);
      // Half a pixel before a cell's end is still inside it, so the separator counts as part of
      // the row above. `fresh` has not been asked for any row yet, so `indexAt` has to work out
      // the rows it needs by itself.
      const found = asked.flatMap(({ offset, length }) => [fresh.indexAt(offset), fresh.indexAt(offset + length - 0.5)]);
      expect(found).toEqual(rows.flatMap((_, i) => [i, i]));
      // An offset far past the end gives the last row.
      expect(fresh.indexAt(1e9)).toBe(rows.length - 1);
    },
  );

  test('only the rows up to the one asked for are worked out', () => {
    const rows = Array.from({ length: 10000 }, (_, i) => row(i, 'Lesson ' + i));
    const layouts = new RowLayouts(rows, 390);
    expect(layouts.computed).toBe(0);
    layouts.at(9);
    // Row 9 needs the heights of rows 0 to 9, ten in all. Row 3 is among them and adds no work.
    expect(layouts.computed).toBe(10);
    layouts.at(3);
    expect(layouts.computed).toBe(10);
    // The indexes end at 9999, and one beyond them has no layout.
    expect(layouts.at(10000)).toBeUndefined();
  });
});
