/*
 * Renders the whole bookshelf page over a test store holding one saved word and a stubbed lessons
 * request, then drives it through its test ids. openPage inserts the word, renders, hands the body
 * a layout and lets settle drain the pending promises, so a test starts with the lessons list
 * filled. After that the tests press buttons or call the pager's handlers and read the resulting
 * props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CollectCurriculumListApi } from '@/pelluna/common/http/api_service/collect_curriculum_list_api';
import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';

import { MyConllectionPage } from './my_conllection_page';

jest.mock('@/platform/audio_engine', () => {
  const { FakeAudioEngine } = jest.requireActual('@/platform/audio_engine_fake');
  return { createAudioEngine: () => new FakeAudioEngine() };
});

setUpTestStore();

/**
 * Twenty real setImmediate turns let chained promises (request, list state, re-render) resolve one
 * after another; act applies the React updates they cause.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });
}

beforeEach(() => {
  // setImmediate has to stay real, or the loop in settle would wait forever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The count of 1 matters as much as the row: requestData takes a count below 1 as an empty
  // shelf, and Edit would not appear.
  jest
    .spyOn(CollectCurriculumListApi.prototype, 'start')
    .mockResolvedValue(CourseLessonEntity.fromJson({ count: 1, lessons: [{ id: 5, course_id: 50, category: 2, title: 'On the shelf' }] }));
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, so none outlives its test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPage() {
  await new CollectionVocabularyRecordDB().insert(new CollectionVocabulary({ name: 'owl', data: '{"translate":"Eule"}' }));
  const view = render(<MyConllectionPage />);
  // The test renderer measures nothing, so the layout is sent by hand. Until then the width is 0
  // and the scroll handlers return early; with 400 the words page starts at x = 400.
  act(() => screen.getByTestId('shelf-body').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } }));
  await settle();
  return view;
}

test('Edit shows the Delete bar, stops the pager and the toggle; Cancel brings them back', async () => {
  await openPage();
  expect(screen.queryByTestId('shelf-delete')).toBeNull();
  fireEvent.press(screen.getByTestId('shelf-edit'));
  expect(screen.getByTestId('shelf-edit')).toHaveTextContent('Cancel');
  expect(screen.getByTestId('shelf-delete')).toBeTruthy();
  expect(screen.getByTestId('shelf-pager').props.scrollEnabled).toBe(false);
  expect(screen.getByTestId('shelf-lesson-0-unselected')).toBeTruthy();

  // the toggle's band takes no touches while editing
  expect(screen.getByTestId('shelf-toggle-band').props.pointerEvents).toBe('none');

  fireEvent.press(screen.getByTestId('shelf-edit'));
  expect(screen.queryByTestId('shelf-delete')).toBeNull();
  expect(screen.getByTestId('shelf-pager').props.scrollEnabled).toBe(true);
  expect(screen.queryByTestId('shelf-lesson-0-unselected')).toBeNull();
});

test('a toggle tap switches the tab and clears the letter tip; a settled swipe does the same', async () => {
  await openPage();
  const cleared = jest.fn();
  const stop = EventBus.on(EventNames.clearTriggerTouchEvent, cleared);
  try {
    fireEvent.press(screen.getByTestId('shelf-toggle-1'));
    expect(screen.getByTestId('shelf-toggle-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(cleared).toHaveBeenCalledTimes(1);
    // Offset 0 / 400 rounds to page 0 while tab 1 is current, so this counts as a second change.
    act(() =>
      screen.getByTestId('shelf-pager').props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }),
    );
    expect(screen.getByTestId('shelf-toggle-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(cleared).toHaveBeenCalledTimes(2);
  } finally {
    stop();
  }
});
