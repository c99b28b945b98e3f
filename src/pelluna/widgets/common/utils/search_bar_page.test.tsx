/*
 * Drives the rendered search page from typing to results, with a real SearchModel whose fetch is a
 * fake. Each test types into the field, answers the recorded request by hand and then looks at the
 * screen and at the list of words and pages asked for. Since no reply comes by itself, a test
 * decides what has arrived at each step. Scrolls and layout sizes are likewise fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { SearchEntity } from '@/pelluna/model/search_entity';
import { SearchBarInputPage } from '@/pelluna/widgets/common/utils/search_bar_page';
import { SearchModel } from '@/pelluna/widgets/common/utils/search_model';
import { fakeFetch, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';

// Replaces the audio module before the imports load it, as jest lifts this call above them; no
// real player is created.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * The reply is built by way of toJson and fromJson, so it has the form the parser gives. count is
 * the total over all pages and may be larger than the number of ids, as in 20 of 57.
 */
function hits(ids: number[], count: number) {
  return SearchEntity.fromJson({ lessons: lessonsOf(ids).map((l) => l.toJson()), count });
}

/**
 * requests() reads the recorded calls anew each time, so it can be asked again after further
 * steps; an entry is a pair such as ['the', 1].
 */
function renderPage() {
  const f = fakeFetch<SearchEntity>();
  render(<SearchBarInputPage model={new SearchModel((w, p) => f.fn(w, p))} />);
  return { f, requests: () => f.calls.map((c) => c.args) };
}

/**
 * Puts the list exactly at its end: for y = 2000 the content is 2600 high and the window 600, so
 * 2000 is the largest offset there is.
 */
const scrollToEnd = (y: number) =>
  fireEvent.scroll(screen.getByTestId('search-results'), {
    nativeEvent: { contentOffset: { y, x: 0 }, contentSize: { height: y + 600, width: 400 }, layoutMeasurement: { height: 600, width: 400 } },
  });

beforeEach(() => {
  jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real track and console.log back, so that calls counted in one test do not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('SearchBarInputPage', () => {
  test('a first page of 20 out of 57 counts the loaded results and shows the spinner; the end of the list loads page 2', async () => {
    const { f, requests } = renderPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'the');
    // The reply is awaited inside act so that the model's change has been rendered before the
    // screen is read.
    await act(() => f.last().reply(hits(idRange(1, 20), 57)));
    expect(screen.getByTestId('search-count')).toHaveTextContent('Lessons(20)');
    expect(screen.getByTestId('search-end-loading')).toBeTruthy();
    scrollToEnd(2000);
    await act(() => f.last().reply(hits(idRange(21, 20), 57)));
    expect(screen.getByTestId('search-count')).toHaveTextContent('Lessons(40)');
    expect(requests()).toEqual([
      ['the', 1],
      ['the', 2],
    ]);
  });

  // the test renderer lays nothing out: the list's window and content heights are given by hand
  const layOut = (window: number, content: number) => {
    const list = screen.getByTestId('search-results');
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: window } } });
      fireEvent(list, 'contentSizeChange', 400, content);
    });
  };

  // The content is 1200 high in both cases. A window of 1600 leaves nothing to scroll, so no
  // scroll event could ever ask for page 2; a window of 800 leaves 400 to scroll.
  test.each([
    ['a first page that does not fill a tall window asks page 2 by itself', 1600, [['the', 1], ['the', 2]]],
    ['a first page that fills the window waits for a scroll', 800, [['the', 1]]],
  ])('%s', async (_name, window, asked) => {
    const { f, requests } = renderPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'the');
    await act(() => f.last().reply(hits(idRange(1, 20), 57)));
    layOut(window, 1200);
    expect(requests()).toEqual(asked);
  });

  test('in a tall window, new words with as many results as before ask their page 2', async () => {
    const { f, requests } = renderPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'the');
    // All 20 of 20 hits are loaded, so the layout that follows asks for nothing although the
    // window is not filled.
    await act(() => f.last().reply(hits(idRange(1, 20), 20)));
    layOut(1600, 1200);
    // The new list again has 20 rows, so its height would not change and no layout event is fired
    // here. Page 2 has to be asked for because the results themselves are new.
    fireEvent.changeText(screen.getByTestId('search-input'), 'fox');
    await act(() => f.last().reply(hits(idRange(21, 20), 57)));
    expect(requests()).toEqual([
      ['the', 1],
      ['fox', 1],
      ['fox', 2],
    ]);
  });

  test('the spinner row goes once every hit is loaded', async () => {
    const { f } = renderPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'fox');
    await act(() => f.last().reply(hits([1, 2], 2)));
    expect(screen.queryByTestId('search-end-loading')).toBeNull();
  });

  test('no hits show the no-results text; deleting the text shows the blank body', async () => {
    const { f } = renderPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'qq');
    await act(() => f.last().reply(hits([], 0)));
    expect(screen.getByText('No results found. Try another keyword.')).toBeTruthy();
    // The blank body is expected right away, with no reply in between.
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    expect(screen.getByTestId('search-blank')).toBeTruthy();
  });

  test('the clear button empties the field but leaves the results on screen', async () => {
    const { f, requests } = renderPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'moon');
    await act(() => f.last().reply(hits([5], 1)));
    // Clearing sets only the field's own text and does not call onChanged, so the model keeps its
    // words and results and the request count stays at 1.
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByText('Lesson 5')).toBeTruthy();
    expect(requests()).toHaveLength(1);
  });

  test('the action key searches again from page 1 and reports the words', async () => {
    const { f, requests } = renderPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'moon');
    await act(() => f.last().reply(hits([5], 1)));
    // The event carries its own text, which the field passes on. The second request is left
    // unanswered, as only the asking matters here.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing', { nativeEvent: { text: 'moon' } });
    expect(requests()).toEqual([
      ['moon', 1],
      ['moon', 1],
    ]);
    expect(JqDataReport.track).toHaveBeenCalledWith('search', { search_terms: 'moon', action_position: 'Level Page' });
  });
});
