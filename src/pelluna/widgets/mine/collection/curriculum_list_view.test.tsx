/*
 * Exercises the bookshelf tab: paging, the identity of rows across a reload, taps in and out of
 * edit mode, and deleting a selection. Requests for a page stay pending in `asked` until the test
 * answers them, so the order of replies is under its control, while removals resolve at once with
 * `removalAnswer`. The tests steer the list through the CurriculumListView object, read the result
 * from the rendered rows, and follow what the tab reports to its page through the collected
 * `reports`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { CollectCurriculumListApi } from '@/pelluna/common/http/api_service/collect_curriculum_list_api';
import { DelCollectCurriculumApi } from '@/pelluna/common/http/api_service/del_collect_curriculum_api';
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import * as detailArgs from '@/pelluna/widgets/detail/course_detail_args';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

import { CurriculumListTab, CurriculumListView } from './curriculum_list_view';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

type Reply = CourseLessonEntity | undefined;

/** The bookshelf pages asked for, each answered by the test. */
let asked: { page: number; answer: (r: Reply) => Promise<void> }[];
/**
 * One inner array for each removal request, so one request for two lessons can be told from two
 * requests.
 */
let removals: number[][];
/**
 * Read when the removal request starts, so a test has to set it before it taps confirm.
 */
let removalAnswer: boolean | undefined;
let open: jest.SpyInstance;

/**
 * `count` is given apart from the ids, so a page can belong to a longer shelf: shelfPage(25,
 * range(1, 10)) holds ten lessons out of 25. The course id is 100 + id, so mixing up lesson 8 and
 * course 108 would show in a check.
 */
function shelfPage(count: number, ids: number[]): CourseLessonEntity {
  return CourseLessonEntity.fromJson({
    count,
    lessons: ids.map((id) => ({ id, course_id: 100 + id, category: 3, title: 'Lesson ' + id, lesson_mp3: `http://h/${id}.mp3`, play_time: 60 })),
  });
}

/**
 * The second argument is a length, not an end: range(1, 10) gives 1 to 10, and range(11, 2) would
 * give 11 and 12.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

beforeEach(() => {
  // Timers are under the test's control, but these three stay real so that promises and `act` can
  // still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  asked = [];
  removals = [];
  removalAnswer = true;
  // A `function` and not an arrow, so that `this` is the request object and its page number can be
  // recorded.
  jest.spyOn(CollectCurriculumListApi.prototype, 'start').mockImplementation(function (this: CollectCurriculumListApi) {
    return new Promise<Reply>((resolve) => {
      asked.push({
        page: this.page,
        // Resolving inside an async `act` lets the list take in the reply and render before the
        // test goes on.
        answer: async (r) => {
          await act(async () => resolve(r));
        },
      });
    });
  });
  jest.spyOn(DelCollectCurriculumApi.prototype, 'start').mockImplementation(function (this: DelCollectCurriculumApi) {
    removals.push(this.lessonIds);
    return Promise.resolve(removalAnswer);
  });
  open = jest.spyOn(detailArgs, 'openCourseDetail').mockReturnValue(true);
});
afterEach(() => {
  act(() => Overlay.clear());
  openPopupRoutes().slice().forEach((r) => r.pop());
  // Pending timers run while the clock is still fake; switching to real timers first would leave
  // those callbacks unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `reports` keeps each value the tab passes to its callback, in order, so a repeated or missing
 * report can be seen.
 */
function showTab() {
  const reports: boolean[] = [];
  const tab = new CurriculumListView((v) => reports.push(v));
  render(
    <>
      <CurriculumListTab tab={tab} />
      <OverlayHost />
    </>,
  );
  return { tab, reports };
}

const pagesAsked = () => asked.map((a) => a.page);
/**
 * The newest request only. A test that wants to answer an older one after a reload has to keep it
 * in a variable beforehand.
 */
const last = () => asked[asked.length - 1];

describe('paging of the bookshelf', () => {
  // An empty reply sets no end mark: a load at the end then asks for the next page number.
  test.each([
    { name: 'an empty shelf (count 0)', reply: shelfPage(0, []), view: 'shelf-lessons-empty', footer: null, next: [1, 2] },
    { name: 'no reply at all', reply: undefined, view: 'shelf-lessons-empty', footer: null, next: [1, 2] },
    { name: 'fewer than 10 lessons', reply: shelfPage(3, [1, 2, 3]), view: 'shelf-lessons', footer: 'shelf-lessons-end', next: [1] },
    { name: 'exactly 10 lessons', reply: shelfPage(25, range(1, 10)), view: 'shelf-lessons', footer: null, next: [1, 2] },
  ])('$name', async ({ reply, view, footer, next }) => {
    const { tab } = showTab();
    // Mounting alone asks for page 1.
    expect(pagesAsked()).toEqual([1]);
    await last().answer(reply);
    expect(screen.getByTestId(view)).toBeTruthy();
    if (footer) expect(screen.getByTestId(footer)).toBeTruthy();
    // The end mark and the footer go together. Three lessons are fewer than a page of ten and set
    // it; exactly ten do not, since more may follow.
    expect(tab.listState.isNoMore).toBe(footer !== null);
    // Equal arguments stand for a list scrolled to its end, where the next page is due unless the
    // end mark is set.
    act(() => tab.listState.onScroll(900, 900));
    expect(pagesAsked()).toEqual(next);
  });

  test('the first lessons tell the page that the tab has data; a reload tells it there is none', async () => {
    const { tab, reports } = showTab();
    expect(reports).toEqual([false]);
    await last().answer(shelfPage(12, range(1, 10)));
    expect(reports).toEqual([false, true]);
    act(() => tab.listState.onScroll(900, 900));
    // The second page is appended, 10 + 2 = 12 lessons, and brings no second `true`, because the
    // tab has already reported that it has data.
    await last().answer(shelfPage(12, [11, 12]));
    expect(reports).toEqual([false, true]);
    expect(tab.listState.data.map((l) => l.id)).toEqual(range(1, 12));
    await act(() => tab.listState.refresh());
    // The reload reports false as soon as it starts, before its reply is in, and begins again at
    // page 1.
    expect(reports).toEqual([false, true, false]);
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  test('the reply of a load that a reload has replaced tells the page nothing', async () => {
    const { tab, reports } = showTab();
    const first = last();
    await act(() => tab.listState.refresh());
    // The outdated reply does carry lessons, so accepting it would add a `true` to the reports.
    // The two false values come from the first load and the reload.
    await first.answer(shelfPage(2, [1, 2]));
    await last().answer(shelfPage(0, []));
    expect(reports).toEqual([false, false]);
    expect(screen.getByTestId('shelf-lessons-empty')).toBeTruthy();
  });
});

describe('rows after a reload', () => {
  test('each lesson keeps its own row and picture when the rows move: no picture of another lesson, no new load', async () => {
    const { tab } = showTab();
    const withPictures = (ids: number[]) =>
      CourseLessonEntity.fromJson({ count: ids.length, lessons: ids.map((id) => ({ id, title: 'Lesson ' + id, image: `http://h/${id}.png` })) });
    // Found by address and not by row index, because the rows change places in this test.
    const picture = (id: number) => screen.UNSAFE_getAllByType(Image).find((i) => (i.props.source as { uri?: string }).uri === `http://h/${id}.png`);
    await last().answer(withPictures([1, 2]));
    // Gives the rows different states before the reload: the picture of lesson 1 has failed, that
    // of lesson 2 has loaded.
    fireEvent(picture(1)!, 'error', { error: 'gone' });
    fireEvent(picture(2)!, 'load', {});
    const shown = picture(2);
    await act(() => tab.listState.refresh());
    await last().answer(withPictures([2, 3]));
    // Lesson 2 has moved from row 1 to row 0, where the failed picture was. State tied to the
    // position would show the error here.
    expect(screen.queryByTestId('shelf-lesson-0-error')).toBeNull();
    // `toBe` compares identity: the same instance means that the picture moved with its row and
    // was not mounted again.
    expect(picture(2)).toBe(shown);
    expect(screen.getByTestId('shelf-lesson-0-title')).toHaveTextContent('Lesson 2');
  });

  test('a lesson listed twice shows twice, each row with a key of its own', async () => {
    // React reports duplicate keys through `console.error`, with "same key" in the message. Using
    // the lesson id alone as the key would trigger it for the second lesson 4.
    const errors = jest.spyOn(console, 'error');
    showTab();
    await last().answer(shelfPage(3, [4, 5, 4]));
    expect(screen.getByTestId('shelf-lesson-0-title')).toHaveTextContent('Lesson 4');
    expect(screen.getByTestId('shelf-lesson-2-title')).toHaveTextContent('Lesson 4');
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });
});

describe('taps on a lesson', () => {
  test('outside edit mode a tap opens the lesson page with every loaded lesson as its playlist', async () => {
    showTab();
    await last().answer(shelfPage(3, [7, 8, 9]));
    fireEvent.press(screen.getByTestId('shelf-lesson-1'));
    expect(open).toHaveBeenCalledTimes(1);
    const args = open.mock.calls[0][0] as detailArgs.CourseDetailArgs;
    // Row 1 is the second lesson, id 8, so its course is 100 + 8 = 108.
    expect([args.lessonId, args.courseId, args.category, args.source]).toEqual([8, 108, 3, 'Learn Record List']);
    expect(args.audioList.map((t) => t.lessonId)).toEqual([7, 8, 9]);
  });

  test('in edit mode a tap only selects or unselects; leaving edit mode empties the selection', async () => {
    const { tab } = showTab();
    await last().answer(shelfPage(3, [7, 8, 9]));
    act(() => tab.setIsEidt(true));
    fireEvent.press(screen.getByTestId('shelf-lesson-0'));
    fireEvent.press(screen.getByTestId('shelf-lesson-2'));
    // The second tap on row 0 takes lesson 7 out again, so only id 9 from row 2 is left. The
    // selection is keyed by lesson id, not by row.
    fireEvent.press(screen.getByTestId('shelf-lesson-0'));
    expect([...tab.selection.keys()]).toEqual([9]);
    expect(screen.getByTestId('shelf-lesson-2-selected')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    act(() => tab.setIsEidt(false));
    expect(tab.selection.size).toBe(0);
  });
});

describe('deleting the selection', () => {
  test('with nothing selected no sheet is shown', async () => {
    const { tab } = showTab();
    await last().answer(shelfPage(3, [7, 8, 9]));
    act(() => tab.setIsEidt(true));
    act(() => tab.showiOSDealDlg());
    expect(screen.queryByTestId('ios-alert')).toBeNull();
  });

  // Both answers must lead to the same end: the tab reloads whatever the removal returned, and the
  // list then shows what the new reply holds.
  test.each([
    ['the server removes them', true],
    ['the server refuses', false],
  ])('after confirming (%s) the tab reloads from page 1 with edit mode off', async (_name, answer) => {
    removalAnswer = answer;
    const { tab, reports } = showTab();
    await last().answer(shelfPage(3, [7, 8, 9]));
    act(() => tab.setIsEidt(true));
    fireEvent.press(screen.getByTestId('shelf-lesson-0'));
    fireEvent.press(screen.getByTestId('shelf-lesson-2'));
    act(() => tab.showiOSDealDlg());
    expect(screen.getByText('Are you sure you want to delete the lesson(s)?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ios-alert-confirm'));
    // Lets the promises behind the confirm tap settle, from the sheet's result through the removal
    // to the start of the reload.
    await act(async () => {
      await Promise.resolve();
    });
    // Both selected lessons travel in a single request.
    expect(removals).toEqual([[7, 9]]);
    expect(pagesAsked()).toEqual([1, 1]);
    expect([tab.isEdit, tab.selection.size]).toEqual([false, 0]);
    expect(reports[reports.length - 1]).toBe(false);
    // Until the reload is answered the tab shows its loading view, not the old rows.
    expect(screen.getByTestId('shelf-lessons-load')).toBeTruthy();
    await last().answer(shelfPage(1, [8]));
    expect(tab.listState.data.map((l) => l.id)).toEqual([8]);
  });

  test('cancelling the sheet removes nothing', async () => {
    const { tab } = showTab();
    await last().answer(shelfPage(3, [7, 8, 9]));
    act(() => tab.setIsEidt(true));
    fireEvent.press(screen.getByTestId('shelf-lesson-1'));
    act(() => tab.showiOSDealDlg());
    fireEvent.press(screen.getByTestId('ios-alert-cancel'));
    // Gives a removal started by mistake the time to show up before the check that there was none.
    await act(async () => {
      await Promise.resolve();
    });
    expect(removals).toEqual([]);
    // Cancelling keeps the selection, so the user can go on from where the sheet was opened.
    expect([...tab.selection.keys()]).toEqual([8]);
  });
});
