// The message keys and the English defaults that the accessors fall back to.
import type { Message, MessageTemplate } from '@/pelluna/i10n/message_lookup';
import { englishTexts, termsJqLines } from '@/pelluna/i10n/messages_en';

/** Keys whose texts take arguments. */
export type FormattedKey = 'customerServiceEmail' | 'readAndAgreeToTermsJq' | 'termsJq';

/** Every key a table may hold. */
export type TableKey = keyof typeof englishTexts | 'wxLogin';

/** Every key an accessor reads: the table keys and the support address, which no table holds. */
export type MessageKey = TableKey | 'jqAppEmailAddress';

export type SimpleKey = Exclude<MessageKey, FormattedKey>;

/** The entries of one language's table; a key it lacks falls back to the English default. */
export type TableTexts = { readonly [K in TableKey]?: K extends FormattedKey ? MessageTemplate : string };

// The consent paragraph as one text of lines, an empty line before the closing line.
const _termsJqDefault: MessageTemplate = termsJqLines.flatMap((line, i) => {
  if (i === 0) return [...line];
  return i === termsJqLines.length - 1 ? ['\n\n', ...line] : ['\n', ...line];
});

/**
 * The English default of each key, as written at its accessor: the English table's text, except for keys whose
 * call sites keep an older wording. Every table holds those keys, so their defaults show only before a table is
 * loaded.
 */
export const englishDefaults: Readonly<Record<TableKey, Message>> = {
  ...englishTexts,
  junior: 'Junior',
  lessonsJq: 'lessons',
  myFavoritesTabA: 'Levels',
  networkError: 'Network Error. Please refresh the page.',
  oKIndivWz: '',
  privacyPolicy: 'Privacy Policy. ',
  questionFeedback: 'Feedback',
  readFastToast: 'Reading too fast, take a closer look',
  refresh: 'Refresh',
  teen: 'Teen',
  termsJq: _termsJqDefault,
  termsOfService: 'Terms of Service ',
  thanksForUsingPelluna: 'Thanks for using Orrindel! How do you like it?',
  world: 'World',
  wxLogin: 'Sign in with WeChat',
};

export const formattedKeys: readonly FormattedKey[] = ['customerServiceEmail', 'readAndAgreeToTermsJq', 'termsJq'];
