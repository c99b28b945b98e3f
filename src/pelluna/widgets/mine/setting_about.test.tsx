import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { Toast } from '@/pelluna/common/toast/toast';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import * as navigation from '@/pelluna/routes/navigation';

import { SettingAboutPage } from './setting_about';

const texts = VostrelLocalizations.current;

let push: jest.SpyInstance;
let toast: jest.SpyInstance;
let click: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  click = jest.spyOn(JqDataReport, 'trackAppClick').mockImplementation(() => {});
  GlobalConfig.isDeveloper = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  GlobalConfig.isDeveloper = false;
  GlobalConfig.isCnLanguageCode = false;
});

/** Taps the title at the given ms after the first tap. */
function tapTitleAt(times: number[]) {
  const start = Date.now();
  for (const t of times) {
    jest.setSystemTime(start + t);
    fireEvent.press(screen.getByTestId('setting-about-title'));
  }
}

test('five quick taps do nothing; the sixth within 3 s turns developer mode on and shows its entry', () => {
  render(<SettingAboutPage />);
  tapTitleAt([0, 200, 400, 600, 800]);
  expect(screen.queryByTestId('setting-about-developer')).toBeNull();
  expect(toast).not.toHaveBeenCalled();
  tapTitleAt([1000]);
  expect(GlobalConfig.isDeveloper).toBe(true);
  expect(toast.mock.calls.map((c) => c[0])).toEqual(['已处于开发者模式']);
  fireEvent.press(screen.getByTestId('setting-about-developer'));
  expect(push.mock.calls).toEqual([['/widgets/develop/develop_main']]);
});

test('six taps spread over more than 3 s leave developer mode off', () => {
  render(<SettingAboutPage />);
  tapTitleAt([0, 600, 1200, 1800, 2400, 3100]);
  expect(screen.queryByTestId('setting-about-developer')).toBeNull();
  expect(GlobalConfig.isDeveloper).toBe(false);
});

test.each([
  [false, 'service_url', 'privacy_url'],
  [true, 'service_url_cn', 'privacy_url_cn'],
] as const)('Chinese device %p: the links open the web page on %s and %s', (cn, terms, privacy) => {
  GlobalConfig.isCnLanguageCode = cn;
  render(<SettingAboutPage />);
  fireEvent.press(screen.getByTestId('setting-about-terms'));
  fireEvent.press(screen.getByTestId('setting-about-privacy'));
  expect(push.mock.calls).toEqual([
    ['/widgets/webview', { title: texts.termsOfService, gotoUrl: GlobalConfig[terms] }],
    ['/widgets/webview', { title: texts.privacyPolicy, gotoUrl: GlobalConfig[privacy] }],
  ]);
  expect(click.mock.calls).toEqual([
    ['Team of Service', 'profile Page'],
    ['Privacy Policy', 'profile Page'],
  ]);
});

test('the version line shows the package version', () => {
  ParamUtil.packageInfo = { version: '2.4.1' };
  render(<SettingAboutPage />);
  expect(screen.getByTestId('setting-about-version')).toHaveTextContent('version：2.4.1');
});
