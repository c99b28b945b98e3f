/*
 * Tests the blocking loading overlay, the progress dialogs and the in-page loading view as they
 * are really drawn. The first two draw through presenters into an `OverlayHost` rendered before
 * each test, and fake timers let the fade be stepped by the millisecond. `Loading`,
 * `ProgressManager` and `Overlay` keep static state, so each test has to be cleaned up before the
 * next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Loading } from '@/pelluna/common/loading/loading';
import { LoadingStatus, LoadingWidget } from '@/pelluna/common/loading/loading_widget';
import { installLoadingViews } from '@/pelluna/common/loading/overlay_views';
import {
  ProgressManager,
  type ProgressFuture,
  dismissProgressDialog,
  showProgressDialog,
} from '@/pelluna/common/loading/progress_dialog';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';

// Once is enough: the presenters are static fields that nothing here resets.
beforeAll(() => installLoadingViews());

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});

// Handles are dismissed first, so that no static field still points at a removed layer; then
// waiting timers run while the fake clock is still installed, and the overlay is emptied last.
afterEach(() => {
  act(() => {
    Loading.dismiss();
    ProgressManager.instance.dismissAll();
    jest.runOnlyPendingTimers();
    Overlay.clear();
  });
  jest.useRealTimers();
});

describe('Loading', () => {
  test('shown twice and dismissed once leaves no overlay', () => {
    act(() => {
      Loading.show();
      // The second call returns early because `_entry` is set, so a single dismiss suffices; calls
      // are not counted.
      Loading.show();
    });
    expect(screen.getAllByTestId('global-loading')).toHaveLength(1);
    act(() => Loading.dismiss());
    expect(screen.queryAllByTestId('global-loading')).toHaveLength(0);
    expect(Overlay.count).toBe(0);
  });

  test('dismiss without an overlay does nothing, and show works again after it', () => {
    act(() => Loading.dismiss());
    act(() => Loading.show());
    expect(screen.getAllByTestId('global-loading')).toHaveLength(1);
  });
});

describe('progress dialog', () => {
  test('a new dialog removes the open one at once, without the fade', () => {
    let first!: ProgressFuture;
    let second!: ProgressFuture;
    act(() => {
      first = showProgressDialog({ loadingText: 'one' });
    });
    act(() => {
      second = showProgressDialog({ loadingText: 'two' });
    });
    // `showProgressDialogWidget` dismisses the open dialogs without animation before it inserts
    // the new layer, so no timer has to run for the first one to vanish.
    expect(first.isShowing).toBe(false);
    expect(second.isShowing).toBe(true);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    expect(ProgressManager.instance.open).toEqual([second]);
  });

  test.each([
    ['no text', {}, ['请稍候']],
    ['an empty text', { loadingText: '' }, ['']],
    ['a text', { loadingText: 'Saving' }, ['Saving']],
  ])('with %s the box shows %p', (_name, opts, shown) => {
    act(() => {
      showProgressDialog(opts);
    });
    // Reads the `Text` elements directly, so that an empty string counts as drawn text and differs
    // from the default used when the option is absent.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => String(t.props.children));
    expect(texts).toEqual(shown);
  });

  test('dismissProgressDialog fades out and removes the layer 250 ms later', () => {
    act(() => {
      showProgressDialog();
    });
    act(() => dismissProgressDialog());
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    act(() => {
      // The layer is removed by a timer of `PROGRESS_FADE_MS` = 250: at 249 ms it is still there,
      // and one more millisecond takes it away.
      jest.advanceTimersByTime(249);
    });
    expect(screen.queryByTestId('progress-dialog')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  test('closing twice, or with nothing open, does nothing', () => {
    act(() => dismissProgressDialog());
    let f!: ProgressFuture;
    act(() => {
      f = showProgressDialog();
    });
    act(() => f.dismiss());
    // Returns at the `_showing` check, so asking for the animation now neither fades nor schedules
    // another removal.
    act(() => f.dismiss({ showAnim: true }));
    act(() => dismissProgressDialog());
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(Overlay.count).toBe(0);
    expect(ProgressManager.instance.open).toEqual([]);
  });

  test('the dialog takes no touches; the loading overlay takes them all', () => {
    act(() => {
      showProgressDialog();
      Loading.show();
    });
    // The dialog's layer lets touches through to the page, whereas the loading overlay claims the
    // responder at the start of a touch.
    expect(screen.getByTestId('progress-layer').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('global-loading').props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('LoadingWidget', () => {
  test('a failed view without a callback shows Refresh, and a tap does nothing', () => {
    // This render becomes the tree that `screen` searches, in place of the `OverlayHost` from
    // `beforeEach`.
    render(<LoadingWidget status={LoadingStatus.failed} />);
    expect(screen.getByText('Network error. Please try again.')).toBeTruthy();
    expect(() => fireEvent.press(screen.getByTestId('loading-widget-refresh'))).not.toThrow();
  });

  test('Refresh calls the callback; the loading view has only a spinner', () => {
    const refresh = jest.fn();
    const { rerender } = render(<LoadingWidget status={LoadingStatus.failed} refresh={refresh} />);
    fireEvent.press(screen.getByTestId('loading-widget-refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The callback is still passed here, which shows that the status and not the callback decides
    // whether Refresh appears.
    rerender(<LoadingWidget status={LoadingStatus.loading} refresh={refresh} />);
    expect(screen.getByTestId('loading-widget-spinner')).toBeTruthy();
    expect(screen.queryByTestId('loading-widget-refresh')).toBeNull();
  });
});
