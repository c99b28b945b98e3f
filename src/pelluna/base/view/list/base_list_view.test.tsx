/*
 * Tests the list view with a state object whose requests stay open until the test answers them.
 * This lets a test look at the loader first, then deliver rows or a failure and look again. The
 * page numbers asked for and the rows tapped are recorded, so that a repeated or missing request
 * shows up in the comparison.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BaseListView, BaseListViewState, ListType, type ListFailure, type ListPage } from '@/pelluna/base/view/list/base_list_view';
import { Toast } from '@/pelluna/common/toast/toast';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/**
 * A function, so that the text is looked up when a test needs it and not while the module loads.
 */
const networkError = () => VostrelLocalizations.current.networkError;

type Answer = ListPage<string> | ListFailure;

class ScriptedList extends BaseListViewState<string> {
  requested: number[] = [];
  clicked: number[] = [];
  /**
   * The resolve functions of the unanswered requests, oldest first.
   */
  private _open: ((a: Answer) => void)[] = [];

  constructor(private readonly _pages: boolean) {
    super();
  }

  isLoad(): boolean {
    return this._pages;
  }

  requestData(page: number): Promise<Answer> {
    this.requested.push(page);
    // The promise callback runs at once, so the request can be answered as soon as this method has
    // returned.
    return new Promise((resolve) => this._open.push(resolve));
  }

  getItemView(index: number) {
    return <Text>{this.data[index]}</Text>;
  }

  override itemOnClick(index: number): void {
    this.clicked.push(index);
  }

  /**
   * Answers the oldest open request, and throws when there is none. The async act lets the list
   * take the answer and redraw before the test goes on.
   */
  async answer(a: Answer) {
    await act(async () => {
      this._open.shift()!(a);
    });
  }
}

/**
 * Numbers the rows from 0: page('row', 2) holds row0 and row1, and a count of 0 gives an empty
 * page.
 */
const page = (prefix: string, n: number): ListPage<string> => ({ rows: Array.from({ length: n }, (_, i) => prefix + i) });

afterEach(() => jest.restoreAllMocks());

describe('BaseListView (app copy)', () => {
  test('a failing first load shows the network error text; a tap shows the loader and asks for page 1 again', async () => {
    const list = new ScriptedList(true);
    render(<BaseListView state={list} testID="shelf" />);
    expect(screen.getByTestId('shelf-load')).toBeTruthy();
    await list.answer(ListType.NET_ERROR);
    fireEvent.press(screen.getByText(networkError()));
    expect(screen.getByTestId('shelf-load')).toBeTruthy();
    expect(list.requested).toEqual([1, 1]);
    await list.answer(page('row', 2));
    fireEvent.press(screen.getByText('row1'));
    expect(list.clicked).toEqual([1]);
  });

  test('a failing further page keeps the rows and shows one network error toast', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const list = new ScriptedList(true);
    render(<BaseListView state={list} testID="shelf" />);
    await list.answer(page('row', 10));
    // This has to open a second request; otherwise the answer below would find nothing to resolve.
    act(() => list.onScroll(1000, 1000));
    await list.answer(ListType.NET_ERROR);
    expect(screen.getByText('row9')).toBeTruthy();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toBe(networkError());
  });

  test.each([
    [true, 'nothingInShelf'],
    [false, 'noMessage'],
  ] as const)('an empty first load with isShelf %s shows the %s text; a tap reloads', async (shelf, key) => {
    const message = VostrelLocalizations.current[key];
    const list = new ScriptedList(true);
    // Set before the first render, so the empty page is already drawn with the right text.
    list.isShelf = shelf;
    render(<BaseListView state={list} testID="shelf" />);
    await list.answer(page('row', 0));
    fireEvent.press(screen.getByText(message));
    expect(list.requested).toEqual([1, 1]);
  });

  test('a list left without rows under its loading footer asks for page 1 again', async () => {
    const list = new ScriptedList(true);
    render(<BaseListView state={list} testID="shelf" />);
    await list.answer(page('row', 10));
    act(() => {
      // Empties the same array in place, which notifies nobody; the next line has to do that.
      list.data.length = 0;
      list.notifyListeners();
    });
    expect(list.requested).toEqual([1, 1]);
  });

  test.each([
    ['a first page that does not fill a tall window asks the next page by itself', 1600, [1, 2]],
    ['a first page that fills the window waits for a scroll', 400, [1]],
  ])('%s', async (_name, window, pages) => {
    const list = new ScriptedList(true);
    render(<BaseListView state={list} testID="shelf" />);
    await list.answer(page('row', 10));
    const view = screen.getByTestId('shelf');
    act(() => {
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: window } } });
      // The content is 10 * 50 + 56 = 556 high: a window of 1600 is not filled and page 2 is asked
      // for, while one of 400 is. Unlike the layout event, this handler takes width and height as
      // plain arguments.
      fireEvent(view, 'contentSizeChange', 400, 10 * 50 + 56);
    });
    expect(list.requested).toEqual(pages);
  });

  test('a list that does not page has exactly as many rows as data, and no footer', async () => {
    const list = new ScriptedList(false);
    render(<BaseListView state={list} testID="words" />);
    await list.answer({ rows: ['a', 'b', 'c'], replace: true });
    // The count is the number of rows alone, with no extra entry for a footer.
    expect(list.getDataLenght()).toBe(3);
    expect(screen.queryByTestId('words-more')).toBeNull();
    expect(screen.queryByTestId('words-end')).toBeNull();
  });
});
