/*
 * Drives the consent dialog through its paragraph, links and buttons and checks what reaches
 * storage, navigation and the platform. The tests share static state in PrivacyServiceDialog,
 * GlobalConfig and SpUtil, so it is set anew before each one. Most cases render the dialog or its
 * buttons alone, where closing falls to the context's empty default; only the disagree cases mount
 * a navigator, because there the dialog has to leave the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Linking, Platform, View } from 'react-native';

import {
  HAS_SHOW_PROTOCOL_ALERT,
  PrivacyServiceDialog,
  ZKlocalized,
  paragraphHeight,
  showProtcolDialog,
} from '@/pelluna/common/dialog/privacy_service_dialog';
import {
  GENERAL_DIALOG_ROUTE,
  GeneralDialogRoute,
  generalDialogScreenOptions,
  markNavigatorReady,
  resetGeneralDialogs,
} from '@/pelluna/common/dialog/spring_general_dialog';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { navigationRef, pushNamed } from '@/pelluna/routes/navigation';
import { memoryStore } from '@/platform/key_value_store';

// Only pushNamed is replaced. navigationRef must stay the real one, since showSpringGeneralDialog
// dispatches through the same ref that showDialogOnNavigator mounts.
jest.mock('@/pelluna/routes/navigation', () => ({
  ...jest.requireActual('@/pelluna/routes/navigation'),
  pushNamed: jest.fn(() => true),
}));

const texts = VostrelLocalizations.current;

beforeEach(async () => {
  // An empty store per test: consent written by the agree test would otherwise break the later
  // check that disagreeing stores none.
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  // The agree handler sets this for the rest of the run; left true, the next press would return
  // before storing anything.
  PrivacyServiceDialog.agreeClicked = false;
  GlobalConfig.isCnLanguageCode = false;
  jest.mocked(pushNamed).mockClear();
});

// Also puts back Platform.OS, which the disagree cases replace.
afterEach(() => jest.restoreAllMocks());

// The rows sit on both sides of each limit: 399 still gets 120, while 400 itself already belongs
// to the next band and gets 160.
test.each([
  [399, 120],
  [400, 160],
  [599, 160],
  [600, 220],
])('a screen %i high gets a paragraph box %i high', (height, box) => {
  expect(paragraphHeight(height)).toBe(box);
});

function linkTexts(): string[] {
  return PrivacyServiceDialog.contentSpans()
    .ranges.map((r) => r.span.text);
}

test('the paragraph links terms, privacy and the address where the formatter put them', () => {
  // Three links for four formatter arguments: the privacy policy fills arguments 1 and 2, but only
  // the first of them is linked.
  expect(linkTexts()).toEqual([texts.termsOfService, texts.privacyPolicy, texts.jqAppEmailAddress]);
  const b = PrivacyServiceDialog.contentSpans();
  const paragraph = texts.termsJq(texts.termsOfService, texts.privacyPolicy, texts.privacyPolicy, texts.jqAppEmailAddress);
  expect(b.text).toBe(paragraph);
});

test('a link text that also occurs in the surrounding words is linked at its argument', () => {
  const privacy = texts.privacyPolicy;
  jest.spyOn(VostrelLocalizations.prototype, 'termsJqPieces').mockImplementation((t, p, p2, mail) => {
    // The first piece holds the privacy name as plain words with no argument, so a plain text
    // search would stop at offset 10, right after "About our ".
    const pieces = [
      { text: `About our ${privacy}: read `, arg: null },
      { text: t, arg: 0 },
      { text: ' and ', arg: null },
      { text: p, arg: 1 },
      { text: '; SDKs in ', arg: null },
      { text: p2, arg: 2 },
      { text: '; mail ', arg: null },
      { text: mail, arg: 3 },
    ];
    let offset = 0;
    // start is read before end advances the offset, so a piece of 5 characters at 0 spans 0 to 5
    // and the next starts at 5.
    const placed = pieces.map((x) => ({ ...x, start: offset, end: (offset += x.text.length) }));
    return { text: pieces.map((x) => x.text).join(''), pieces: placed };
  });
  const b = PrivacyServiceDialog.contentSpans();
  const privacyRange = b.ranges[1];
  const expectedStart = `About our ${privacy}: read ${texts.termsOfService} and `.length;
  expect([privacyRange.start, privacyRange.span.text]).toEqual([expectedStart, privacy]);
  expect(b.ranges).toHaveLength(3);
});

function renderButtons(onAgree: () => void) {
  return render(<>{PrivacyServiceDialog.setBottomWidget(null, onAgree)}</>);
}

test('agreeing twice stores the consent once and runs the callback once', async () => {
  const put = jest.spyOn(SpUtil, 'putBool');
  const onAgree = jest.fn();
  renderButtons(onAgree);
  fireEvent.press(screen.getByTestId('privacy-agree'));
  // The first press set agreeClicked synchronously, so this one returns before putBool and the
  // callback.
  fireEvent.press(screen.getByTestId('privacy-agree'));
  expect(put.mock.calls).toEqual([[HAS_SHOW_PROTOCOL_ALERT, true]]);
  expect(onAgree).toHaveBeenCalledTimes(1);
  expect(SpUtil.getBool(HAS_SHOW_PROTOCOL_ALERT)).toBe(true);
});

const Stack = createNativeStackNavigator();
const BlankHome = () => <View testID="blank-page" />;

/** The root navigator with a blank home and the dialog route, the consent dialog shown on it. */
async function showDialogOnNavigator(onAgree: () => void) {
  // Must come before the render: onReady resolves whichever ready promise exists at that moment.
  resetGeneralDialogs();
  render(
    <NavigationContainer ref={navigationRef} onReady={markNavigatorReady}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={BlankHome} />
        <Stack.Screen name={GENERAL_DIALOG_ROUTE} component={GeneralDialogRoute} options={generalDialogScreenOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => showProtcolDialog(onAgree));
}

// exitApp is stubbed, so on Android the dialog is expected to be still there after the press; on
// the other systems it closes itself.
test.each([
  ['ios', false],
  ['web', false],
  ['android', true],
] as const)('disagreeing on %s: the app ends = %p, else the dialog goes and the blank page stays without consent', async (os, exits) => {
  jest.replaceProperty(Platform, 'OS', os);
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const onAgree = jest.fn();
  await showDialogOnNavigator(onAgree);
  fireEvent.press(screen.getByTestId('privacy-disagree'));
  // Lets the navigation updates that follow the press finish inside act before the screen is
  // queried.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
  expect(screen.queryByTestId('privacy-dialog') === null).toBe(!exits);
  // On Android the dialog still covers this page, so the query has to accept hidden elements too.
  expect(screen.getByTestId('blank-page', { includeHiddenElements: true })).toBeTruthy();
  expect(onAgree).not.toHaveBeenCalled();
  expect(SpUtil.getBool(HAS_SHOW_PROTOCOL_ALERT)).toBe(false);
});

// The last two columns are field names of GlobalConfig, read when the expectation is built, so the
// rows hold no addresses.
test.each([
  [true, ZKlocalized.agreeAndEnterCn, ZKlocalized.disagreeAndExitCn, 'service_url_cn', 'privacy_url_cn'],
  [false, ZKlocalized.agreeAndEnterEn, ZKlocalized.disagreeAndExitEn, 'service_url', 'privacy_url'],
] as const)('Chinese device %p: labels and page addresses', (cn, agree, disagree, terms, privacy) => {
  GlobalConfig.isCnLanguageCode = cn;
  render(<PrivacyServiceDialog bottom={PrivacyServiceDialog.setBottomWidget(null, () => {})} />);
  expect(screen.getByText(agree)).toBeTruthy();
  expect(screen.getByText(disagree)).toBeTruthy();
  fireEvent.press(screen.getByText(texts.termsOfService));
  fireEvent.press(screen.getByText(texts.privacyPolicy));
  expect(jest.mocked(pushNamed).mock.calls).toEqual([
    ['/widgets/webview', { title: texts.termsOfService, gotoUrl: GlobalConfig[terms] }],
    ['/widgets/webview', { title: texts.privacyPolicy, gotoUrl: GlobalConfig[privacy] }],
  ]);
});

test('the address link opens mail only when something can, and says so on the console otherwise', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<PrivacyServiceDialog bottom={null} />);
  fireEvent.press(screen.getByText(texts.jqAppEmailAddress));
  // The press does not wait for openMail, so the canOpenURL answer has to settle before the
  // console is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(open).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith('can not launch email');
});
