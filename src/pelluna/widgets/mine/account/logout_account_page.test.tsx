/*
 * Drives the account deletion page by its test ids, with the deletion request, the sign-out and
 * the toast replaced by spies. The page is rendered beside an OverlayHost, because the
 * confirmation dialog is shown above the pages and not inside the page itself. By default the
 * spied request confirms the deletion; a test that needs a refusal or a pending request changes
 * the `request` spy before it taps. Popup routes, overlay and loading state outlive a render, so
 * the teardown clears them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LogoutAccountApi } from '@/pelluna/common/http/api_service/logout_account_api';
import { Loading } from '@/pelluna/common/loading/loading';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { Toast } from '@/pelluna/common/toast/toast';
import * as navigation from '@/pelluna/routes/navigation';
import { Login } from '@/pelluna/widgets/login/login';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

import { LogoutAccountPage } from './logout_account_page';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

let request: jest.SpyInstance;
let signOut: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  AudioManager.replaceEngine(new FakeAudioEngine());
  PlayerActionManager.reset();
  // Spied on the prototype because the code under test creates its own LogoutAccountApi for the
  // request. Only a literal true counts as a confirmed deletion.
  request = jest.spyOn(LogoutAccountApi.prototype, 'start').mockResolvedValue(true);
  signOut = jest.spyOn(Login, 'signOut').mockResolvedValue();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // The list is copied first, so a pop that changes it cannot make the walk skip a route.
  openPopupRoutes().slice().forEach((r) => r.pop());
  act(() => Overlay.clear());
  Loading.dismiss();
  jest.restoreAllMocks();
});

/**
 * Rerendering with `page` false unmounts the page while the host stays, which shows what the
 * page's cleanup does to an open dialog.
 */
function Screen({ page = true }: { page?: boolean }) {
  return (
    <>
      {page ? <LogoutAccountPage /> : null}
      <OverlayHost />
    </>
  );
}

function open() {
  return render(<Screen />);
}

const dialog = () => screen.queryByTestId('delete-account-dialog');

/**
 * Expects an unticked page: the tick toggles, so a second call on the same page would clear it and
 * open no dialog.
 */
function askToDelete() {
  fireEvent.press(screen.getByTestId('logout-account-agree'));
  fireEvent.press(screen.getByTestId('logout-account-delete'));
}

test('without the agreement tick Delete does nothing', () => {
  open();
  fireEvent.press(screen.getByTestId('logout-account-delete'));
  expect(dialog()).toBeNull();
  // Two taps take the tick from false to true and back to false, so Delete must still open
  // nothing.
  fireEvent.press(screen.getByTestId('logout-account-agree'));
  fireEvent.press(screen.getByTestId('logout-account-agree'));
  fireEvent.press(screen.getByTestId('logout-account-delete'));
  expect(dialog()).toBeNull();
  expect(request).not.toHaveBeenCalled();
});

test.each([
  ['Cancel', 'delete-account-dialog-cancel'],
  ['a tap beside the buttons', 'delete-account-dialog'],
])('%s closes the confirmation without a request', (_n, target) => {
  open();
  askToDelete();
  fireEvent.press(screen.getByTestId(target));
  expect(dialog()).toBeNull();
  expect(request).not.toHaveBeenCalled();
});

test('a confirmed deletion runs under the loading overlay, closes the dialog and signs out', async () => {
  // Assigned when the first tap calls the mocked `start`, so it can be called only after that tap.
  let answer!: (done: boolean) => void;
  request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  open();
  askToDelete();
  fireEvent.press(screen.getByTestId('delete-account-dialog-delete'));
  // This tap comes while the first request is still pending and must be swallowed, hence the
  // single call expected below.
  fireEvent.press(screen.getByTestId('delete-account-dialog-delete'));
  expect([request.mock.calls.length, Loading.isShowing, dialog() !== null]).toEqual([1, true, true]);
  await act(async () => answer(true));
  expect([Loading.isShowing, dialog(), signOut.mock.calls.length]).toEqual([false, null, 1]);
  expect(toast).not.toHaveBeenCalled();
});

test('a refused deletion shows "failed to delete" alone and keeps the dialog and the sign-in', async () => {
  request.mockResolvedValue(false);
  open();
  askToDelete();
  await act(async () => fireEvent.press(screen.getByTestId('delete-account-dialog-delete')));
  expect(toast.mock.calls.map((c) => c[0])).toEqual(['failed to delete']);
  // the request itself toasts nothing on top (not even for HTTP 429)
  expect((request.mock.contexts[0] as LogoutAccountApi).silent).toBe(true);
  expect([Loading.isShowing, dialog() !== null, signOut.mock.calls.length]).toEqual([false, true, 0]);
});

test('"Not for now" closes the page, and the dialog goes with the page', () => {
  // The mocked `pop` leaves the page mounted, so the test can go on to open the dialog after "Not
  // for now".
  const pop = jest.spyOn(navigation, 'pop').mockReturnValue(true);
  const page = open();
  fireEvent.press(screen.getByTestId('logout-account-keep'));
  expect(pop).toHaveBeenCalledTimes(1);
  askToDelete();
  expect(dialog()).not.toBeNull();
  page.rerender(<Screen page={false} />);
  expect(dialog()).toBeNull();
});
