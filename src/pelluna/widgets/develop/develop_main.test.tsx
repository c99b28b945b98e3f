/*
 * Checks the developer page and its helpers with the network cut off: token masking, map printing,
 * the proxy switch's address check and the server switch. Storage, sign-in and host set-up are
 * spied on, so a test can make one step fail and see that the later ones never ran. The cookie,
 * the debug flag and the proxy manager are app-wide state, so each test that depends on one sets
 * it before acting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import React from 'react';

import { GlobalConfig } from '@/pelluna/common/global_config';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { Toast } from '@/pelluna/common/toast/toast';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { changeServer, DevelopMainPage, HttpProxyManager, mapText, maskToken } from '@/pelluna/widgets/develop/develop_main';
import { Login } from '@/pelluna/widgets/login/login';
import { OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

// The factory replaces the whole module, so imports that reach the audio player load no native
// code here.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// The rest of the module stays real; the setter alone becomes a mock whose calls can be compared.
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarStyle: jest.fn() }));

// Four characters is the boundary: 'abcd' is hidden completely, while the 20-character token gives
// 16 stars and its last four characters.
test.each([
  [undefined, ''],
  ['', ''],
  ['abcd', '****'],
  ['abcdefghijklmnopqrst', '****************qrst'],
])('the token %j is shown as %j', (token, shown) => {
  expect(maskToken(token)).toBe(shown);
});

test('a profile map is shown as its pairs in key order', () => {
  expect(mapText({ user_id: 5, nickname: 'Ann', head_img: null })).toBe('{user_id: 5, nickname: Ann, head_img: null}');
  expect(mapText(undefined)).toBe('null');
});

describe('DevelopMainPage', () => {
  beforeEach(() => {
    // The page asks for the public IP as soon as it mounts, so every render here also exercises a
    // rejected request that no dialog is waiting for.
    global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows the masked token and refuses to switch the proxy on for a bad address', () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    ParamUtil.cookie = 'tok-0123456789-abcd';
    // Three numbers instead of four fail the address check, which runs before the port is looked
    // at.
    HttpProxyManager.manager.ip = '10.0.0';
    HttpProxyManager.manager.isOpen = false;
    render(<DevelopMainPage />);
    expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([['dark']]);
    expect(screen.getByTestId('develop-token')).toHaveTextContent('***************abcd');
    fireEvent(screen.getByTestId('develop-proxy-switch'), 'valueChange', true);
    expect(toast.mock.calls[0][0]).toBe('请输入正确IP');
    expect(HttpProxyManager.manager.isOpen).toBe(false);
    expect(screen.getByTestId('develop-proxy-note')).toBeTruthy();
  });

  test('a server choice that cannot be stored stops the switch: the old server stays, nobody is signed out', async () => {
    const signOut = jest.spyOn(Login, 'signOut').mockResolvedValue();
    const setUp = jest.spyOn(ApiConfig.instance, 'setUp').mockResolvedValue();
    jest.spyOn(SpHelper, 'saveCurrentServer').mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Debug off means production, index 1, so the call below asks to go from 1 to 0.
    GlobalConfig.isDebug = false;
    await expect(changeServer(1, 0)).resolves.toBe(false);
    // Storing comes first in the switch, so its failure must leave the host set-up, the sign-out
    // and the debug flag untouched.
    expect([setUp.mock.calls.length, signOut.mock.calls.length, GlobalConfig.isDebug]).toEqual([0, 0, false]);

    // on the page the dialog's choice goes back to the server in use
    render(
      <>
        <DevelopMainPage />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('develop-server'));
    // The async act lets the rejected save and the resulting rollback settle before the radio is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('develop-server-0')));
    expect(screen.getByTestId('develop-server-1').props.accessibilityState).toEqual({ checked: true });
    expect(signOut).not.toHaveBeenCalled();
    // The dialog is still open at this point. Looping over a copy keeps a pop that shortens the
    // list from making the loop skip a route.
    act(() => openPopupRoutes().slice().forEach((r) => r.pop()));
  });

  test('choosing the server already in use changes nothing', async () => {
    const signOut = jest.spyOn(Login, 'signOut').mockResolvedValue();
    await expect(changeServer(1, 1)).resolves.toBe(false);
    expect(signOut).not.toHaveBeenCalled();
  });
});
