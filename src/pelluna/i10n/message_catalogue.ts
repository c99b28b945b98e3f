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
 * The English default of each key, as written at its accessor: the English table's text; the consent
 * paragraph with plain line feeds; and the WeChat button, which the English table lacks.
 */
export const englishDefaults: Readonly<Record<TableKey, Message>> = {
  ...englishTexts,
  termsJq: _termsJqDefault,
  wxLogin: 'Sign in with WeChat',
};

export const formattedKeys: readonly FormattedKey[] = ['customerServiceEmail', 'readAndAgreeToTermsJq', 'termsJq'];
