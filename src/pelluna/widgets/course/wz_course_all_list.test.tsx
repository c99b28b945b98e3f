/*
 * Renders the course grid page to check how it ties its model to the feed event and to mounting
 * and unmounting. One test passes in a model with a fake fetch; the others let the page build its
 * own from route parameters and spy on the request class instead. Navigation is mocked, so going
 * back is just a counted call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { CategoryLessonsByLevelListApi } from '@/pelluna/common/http/api_service/all_category_lessons_list';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import { pop } from '@/pelluna/routes/navigation';
import { CourseAllListModel } from '@/pelluna/widgets/course/course_all_list_model';
import { WzCourseAllList } from '@/pelluna/widgets/course/wz_course_all_list';
import { fakeFetch, lessonsOf } from '@/pelluna/widgets/level/test_fetch';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@/pelluna/routes/navigation', () => ({ pushNamed: jest.fn(() => true), pop: jest.fn(() => true) }));

const feed = HomePageEntity.fromJson({ category: 5, course_lessons: [{ id: 501, title: 'Animal Friends' }] });

beforeEach(() => {
  EventBus.reset();
  MainConstant.currentCategory = 1;
  jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the grid shows its title and lessons, reloads on a new feed, and on closing leaves the other listeners of the feed alone', async () => {
  const f = fakeFetch<ThemeLessonData>();
  const model = new CourseAllListModel(502, 'Colours and Shapes', (c, id, p) => f.fn(c, id, p), () => feed);
  // A second listener on the same event: it shows that unmounting removes the page's own handler
  // and not every handler.
  const levelsTab = jest.fn();
  EventBus.on(EventNames.homeEntity, levelsTab);
  const view = render(<WzCourseAllList model={model} />);
  expect(screen.getByText('Colours and Shapes')).toBeTruthy();
  await act(() => f.last().reply(ThemeLessonData.fromJson({ count: 2, lessons: lessonsOf([7, 8]).map((l) => l.toJson()) })));
  expect(screen.getByText('Lesson 8')).toBeTruthy();

  // The event runs `init` again, which asks for page 1 a second time. The visit report belongs to
  // `start`, so it is not repeated.
  act(() => EventBus.emit(EventNames.homeEntity));
  expect(f.calls.map((c) => c.args)).toEqual([
    [5, 502, 1],
    [5, 502, 1],
  ]);
  view.unmount();
  EventBus.emit(EventNames.homeEntity);
  // After the unmount the event no longer reaches the model: fetches stay at 2, while the other
  // listener has counted both events.
  expect(f.calls).toHaveLength(2);
  expect(levelsTab).toHaveBeenCalledTimes(2);
  expect((JqDataReport.track as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['enterCoursePackagePage', 'leaveCoursePackagePage']);
});

describe('opened by an address', () => {
  // Route parameters arrive as text or not at all. Each of these rows leaves `hasCourse` false.
  test.each([
    ['without a package id', {}],
    ['with package id 0', { courseId: '0' }],
    ['with a package id that is no number', { courseId: 'abc' }],
  ])('%s: the error view, no request and no visit report; its button leads back', (_name, params) => {
    const start = jest.spyOn(CategoryLessonsByLevelListApi.prototype, 'start');
    // The three rows share one `pop` mock, so earlier presses are cleared before this row's single
    // press is counted.
    (pop as jest.Mock).mockClear();
    const view = render(<WzCourseAllList route={{ params: { title: 'Animal Friends', ...params } }} />);
    // A new feed still calls `init` on this model, but `reload` stops at `hasCourse`. `start`
    // returned before setting `enteredAt`, so the unmount sends no leave report either.
    act(() => EventBus.emit(EventNames.homeEntity));
    expect(screen.queryByTestId('course-all-list-grid')).toBeNull();
    fireEvent.press(screen.getByTestId('loading-widget-refresh'));
    view.unmount();
    expect([start.mock.calls.length, (JqDataReport.track as jest.Mock).mock.calls, (pop as jest.Mock).mock.calls.length]).toEqual([0, [], 1]);
  });

  test('with a package id: its page 1 is asked for', () => {
    // The promise stays pending, so no reply changes the page during the test.
    const start = jest.spyOn(CategoryLessonsByLevelListApi.prototype, 'start').mockReturnValue(new Promise(() => {}));
    // Must be set before the render: the page's own model reads the feed from this shared instance
    // when it starts. It is emptied again at the end so that the feed does not carry over.
    AppReduxState.instance.homeEntity = feed;
    render(<WzCourseAllList route={{ params: { courseId: '502', title: 'Colours and Shapes' } }} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('course-all-list-error')).toBeNull();
    AppReduxState.instance.homeEntity = undefined;
  });
});
