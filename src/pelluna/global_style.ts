import { createContext, useContext } from 'react';

/** The app theme: white primary colour and the font family of the language. */
export type AppTheme = { primaryColor: string; fontFamily: string };

type LocaleLike = { languageCode: string } | null | undefined;

export class GlobalStyle {
  /** Chinese "cat-regular", English "nunito-Regular", any other language "苹方-简". */
  static getNormalTheme(locale: LocaleLike): AppTheme {
    const language = locale?.languageCode;
    const fontFamily = language === 'zh' ? 'cat-regular' : language === 'en' ? 'nunito-Regular' : '苹方-简';
    return { primaryColor: '#FFFFFF', fontFamily };
  }
}

export const AppThemeContext = createContext<AppTheme>(GlobalStyle.getNormalTheme({ languageCode: 'en' }));

/** The theme of the root app. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
