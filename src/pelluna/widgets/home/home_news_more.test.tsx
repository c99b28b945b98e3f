/*
 * Renders the lesson list page with a fake lesson request and checks when it asks for page 2
 * without a scroll. The first page is answered by hand, then layout and content size events are
 * sent to the list, and the pages asked for are compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CourseLessonApi } from '@/pelluna/common/http/api_service/course_lesson_api';
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import { fakeFetch, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';

import { HomeMoreNewsPage } from './home_news_more';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// the test renderer lays nothing out: the list's window and content heights are given by hand
test.each([
  ['a first page that does not fill a tall window asks page 2 by itself', 1600, [1, 2]],
  ['a first page that fills the window waits for a scroll', 800, [1]],
])('%s', async (_name, window, pages) => {
  const f = fakeFetch<CourseLessonEntity>();
  // A plain function is used so that "this" is the request object, whose page number becomes the
  // recorded argument.
  jest.spyOn(CourseLessonApi.prototype, 'start').mockImplementation(function (this: CourseLessonApi) {
    return f.fn(this.page);
  });
  render(<HomeMoreNewsPage />);
  // Ten lessons of 25 leave more to load, so only the heights decide whether page 2 is asked for.
  await act(() => f.last().reply(CourseLessonEntity.fromJson({ lessons: lessonsOf(idRange(1, 10)).map((l) => l.toJson()), count: 25 })));
  const list = screen.getByTestId('home-news-more-list');
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: window } } });
    // Ten rows of 132 and the 60 high spinner make 1380, which is less than the 1600 window and
    // more than the 800 one.
    fireEvent(list, 'contentSizeChange', 400, 10 * 132 + 60);
  });
  expect(f.calls.map((c) => c.args[0])).toEqual(pages);
});
