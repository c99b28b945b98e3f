/*
 * Runs each device locale through the delegate's choice first and hands the result to the theme,
 * so a row checks the font of the locale the app settles on.
 */
import { GlobalStyle } from '@/pelluna/global_style';
import { VostrelLocalizationsDelegate } from '@/pelluna/i10n/vostrel_localizations_delegate';

test.each([
  ['Japanese', { languageCode: 'ja', countryCode: 'JP' }, '苹方-简'],
  ['British English', { languageCode: 'en', countryCode: 'GB' }, 'nunito-Regular'],
  ['Traditional Chinese (Taiwan)', { languageCode: 'zh', countryCode: 'TW' }, 'cat-regular'],
  ['Simplified Chinese', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'cat-regular'],
  ['Dutch, outside the app languages', { languageCode: 'nl', countryCode: 'NL' }, 'nunito-Regular'],
  ['no device locale', undefined, 'nunito-Regular'],
])('%s gets the font family %s', (_name, device, family) => {
  // Dutch becomes English at this step; passed straight to getNormalTheme, "nl" would get 苹方-简
  // instead of nunito-Regular.
  const locale = VostrelLocalizationsDelegate.handleLocale(device, VostrelLocalizationsDelegate.supportedLocales);
  expect(GlobalStyle.getNormalTheme(locale)).toEqual({ primaryColor: '#FFFFFF', fontFamily: family });
});
