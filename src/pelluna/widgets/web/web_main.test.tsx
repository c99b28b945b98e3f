/*
 * Checks which title and address WebMain takes from its props or route, and how its two ways back
 * differ. Navigation, safe area and web view are replaced by stubs: the web view shows its address
 * as text and reports whether it has history, and the back key's handlers are collected in a list
 * that the tests call directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { WebMain } from '@/pelluna/widgets/web/web_main';

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with mock.
 */
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), dispatch: jest.fn() };
/**
 * canGoBack is a plain field that a test sets before rendering; the web view stub reads it.
 */
const mockWeb = { canGoBack: false, goBack: jest.fn() };

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // The function delays reading the object until a component renders; the factory itself can run
    // during the imports, before the constant is set.
    useNavigation: () => mockNavigation,
    // Treats the page as focused for as long as it is mounted, and still runs the cleanup on
    // unmount.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});

jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

jest.mock('react-native-webview', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const MockWebView = jest.requireActual('react').forwardRef(function MockWebView(
    props: { source: { uri: string }; onNavigationStateChange: (s: { canGoBack: boolean }) => void },
    ref: unknown,
  ) {
    // The ref offers goBack alone, so the page can call nothing else on the web view here.
    jest.requireActual('react').useImperativeHandle(ref, () => ({ goBack: mockWeb.goBack }));
    // Without a dependency list it reports the history state after each render, standing in for
    // the navigation events of a real web view.
    jest.requireActual('react').useEffect(() => props.onNavigationStateChange({ canGoBack: mockWeb.canGoBack }));
    return <MockText testID="webview-uri">{props.source.uri}</MockText>;
  });
  return { WebView: MockWebView };
});

// Only the hardware back key's handler is needed.
let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so mockNavigation.canGoBack goes on returning
  // true.
  jest.clearAllMocks();
  mockWeb.canGoBack = false;
  backHandlers = [];
  // Captures the handlers in order of registration, so at(-1) is the newest, which the platform
  // would ask first.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

/**
 * Null means that no web view was rendered at all.
 */
function uri(): string | null {
  const node = screen.queryByTestId('webview-uri');
  return node ? String(node.props.children) : null;
}

// A null address expects no web view: that holds for a missing address and for one with a scheme
// other than http or https. The title is judged separately, so 42 becomes the empty text while its
// address still opens.
test.each([
  ['route arguments', { route: { params: { title: 'About', gotoUrl: 'https://pelluna.app/about' } } }, 'About', 'https://pelluna.app/about'],
  ['fields over route arguments', { title: 'Terms', gotoUrl: 'https://pelluna.app/t', route: { params: { title: 'x', gotoUrl: 'https://x' } } }, 'Terms', 'https://pelluna.app/t'],
  ['no arguments', {}, '', null],
  ['an address that is not http', { route: { params: { title: 'Bad', gotoUrl: 'javascript:alert(1)' } } }, 'Bad', null],
  ['a title of another type', { route: { params: { title: 42, gotoUrl: 'http://a.test/' } } }, '', 'http://a.test/'],
])('with %s it shows the title and opens the address', (_name, props, title, address) => {
  render(<WebMain {...props} />);
  expect(screen.getByTestId('web-main-title').props.children).toBe(title);
  expect(uri()).toBe(address);
});

test('the back key walks the web history first; the arrow closes at once', () => {
  mockWeb.canGoBack = true;
  render(<WebMain gotoUrl="https://pelluna.app/a" />);
  let handled: boolean | null | undefined;
  // Wrapped in act because the handler may change state in the page.
  act(() => {
    handled = backHandlers.at(-1)?.();
  });
  expect(handled).toBe(true);
  expect(mockWeb.goBack).toHaveBeenCalledTimes(1);

  // The web history is still available here, yet the web view's count stays at 1: the arrow goes
  // straight to the navigator.
  fireEvent.press(screen.getByTestId('web-main-back'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
});

test('with no web history the back key lets the page close', () => {
  render(<WebMain gotoUrl="https://pelluna.app/a" />);
  // False leaves the key unhandled, so the navigator can close the page.
  expect(backHandlers.at(-1)?.()).toBe(false);
  expect(mockWeb.goBack).not.toHaveBeenCalled();
});
