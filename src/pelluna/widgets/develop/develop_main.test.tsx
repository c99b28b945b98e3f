import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Toast } from '@/pelluna/common/toast/toast';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { changeServer, DevelopMainPage, HttpProxyManager, mapText, maskToken } from '@/pelluna/widgets/develop/develop_main';
import { Login } from '@/pelluna/widgets/login/login';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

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
    global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows the masked token and refuses to switch the proxy on for a bad address', () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    ParamUtil.cookie = 'tok-0123456789-abcd';
    HttpProxyManager.manager.ip = '10.0.0';
    HttpProxyManager.manager.isOpen = false;
    render(<DevelopMainPage />);
    expect(screen.getByTestId('develop-token')).toHaveTextContent('***************abcd');
    fireEvent(screen.getByTestId('develop-proxy-switch'), 'valueChange', true);
    expect(toast.mock.calls[0][0]).toBe('请输入正确IP');
    expect(HttpProxyManager.manager.isOpen).toBe(false);
    expect(screen.getByTestId('develop-proxy-note')).toBeTruthy();
  });

  test('choosing the server already in use changes nothing', async () => {
    const signOut = jest.spyOn(Login, 'signOut').mockResolvedValue();
    await expect(changeServer(1, 1)).resolves.toBe(false);
    expect(signOut).not.toHaveBeenCalled();
  });
});
