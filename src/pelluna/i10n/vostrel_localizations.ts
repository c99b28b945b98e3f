// Localized texts: one accessor per message key, each giving the text of the app language or its English default.
import { ClientInfo } from '@/pelluna/common/client_info';
import { resolveAppLocale, supportedLocales } from '@/pelluna/i10n/app_locales';
import { canonicalRegionCode, canonicalLanguageCode, localeName, type Locale } from '@/pelluna/i10n/locale';
import {
  englishDefaults,
  formattedKeys,
  type FormattedKey,
  type MessageKey,
  type SimpleKey,
} from '@/pelluna/i10n/message_catalogue';
import {
  canonicalizedLocale,
  lookupMessage,
  messagePieces,
  setCurrentLocaleName,
  type MessagePiece,
} from '@/pelluna/i10n/message_lookup';
import { initializeMessages, initializeMessagesNow } from '@/pelluna/i10n/messages_all';
import { supportEmailAddress } from '@/pelluna/i10n/support_email';

/** One stretch of a formatted text with its place in the whole: `arg` is the argument it shows, or null. */
export type TextPiece = MessagePiece & { start: number; end: number };

/** A formatted text and the pieces it was joined from, so callers can style the arguments without searching. */
export type FormattedText = { text: string; pieces: TextPiece[] };
export type FormattedMessage = FormattedText;

type SimpleAccessors = { readonly [K in SimpleKey]: string };

function _formatted(pieces: MessagePiece[]): FormattedText {
  let offset = 0;
  const placed = pieces.map((piece) => {
    const start = offset;
    offset += piece.text.length;
    return { ...piece, start, end: offset };
  });
  return { text: pieces.map((piece) => piece.text).join(''), pieces: placed };
}

function _lookup(key: MessageKey, args: readonly string[]): MessagePiece[] {
  const fallback = key === 'jqAppEmailAddress' ? supportEmailAddress() : englishDefaults[key];
  return lookupMessage(messagePieces(fallback, args), key, args);
}

/** Puts `count` in place of every capital X. */
export function fillCountPlaceholder(text: string, count: number): string {
  return text.replaceAll('X', String(count));
}

/** The locale name the lookup uses for an app locale: "zh_TW", "pt_BR", or the bare language. */
function _lookupName(locale: Locale): string {
  const name = canonicalRegionCode(locale.countryCode) ? localeName(locale) : canonicalLanguageCode(locale.languageCode);
  return canonicalizedLocale(name);
}

// The accessors of the simple keys are defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VostrelLocalizations extends SimpleAccessors {}

export class VostrelLocalizations {
  /** The app-wide view context: set by the root app; code without a view reads texts through it. */
  static context: unknown = null;

  private static _instance = new VostrelLocalizations();
  private static _appLocale: Locale | undefined;

  /** The texts of the app language. Every view shares them; the context only marks the caller's place. */
  static of(_context?: unknown): VostrelLocalizations {
    return VostrelLocalizations.current;
  }

  /** The texts of the app language for code without a view. */
  static get current(): VostrelLocalizations {
    if (!VostrelLocalizations._appLocale && ClientInfo.currentLocale) {
      VostrelLocalizations._use(resolveAppLocale(ClientInfo.currentLocale, supportedLocales()), false);
    }
    return VostrelLocalizations._instance;
  }

  /** The app locale once it has been chosen. */
  static get appLocale(): Locale | undefined {
    return VostrelLocalizations._appLocale;
  }

  /** Registers the table of `locale` and makes it the language of every text. */
  static async load(locale: Locale): Promise<VostrelLocalizations> {
    const name = _lookupName(locale);
    await initializeMessages(name);
    VostrelLocalizations._use(locale, true);
    return new VostrelLocalizations();
  }

  private static _use(locale: Locale, registered: boolean): void {
    const name = _lookupName(locale);
    if (!registered) initializeMessagesNow(name);
    setCurrentLocaleName(name);
    VostrelLocalizations._appLocale = locale;
  }

  /** "Customer service email: " and the address, in the app language. */
  customerServiceEmail(value0: string): string {
    return this.customerServiceEmailPieces(value0).text;
  }

  customerServiceEmailPieces(value0: string): FormattedText {
    return _formatted(_lookup('customerServiceEmail', [value0]));
  }

  /** The consent line under the sign-in buttons: the privacy text and the terms text. */
  readAndAgreeToTermsJq(value0: string, value1: string): string {
    return this.readAndAgreeToTermsJqPieces(value0, value1).text;
  }

  readAndAgreeToTermsJqPieces(value0: string, value1: string): FormattedText {
    return _formatted(_lookup('readAndAgreeToTermsJq', [value0, value1]));
  }

  /** The first-run consent paragraph: terms text, privacy text, privacy text again, support address. */
  termsJq(value0: string, value1: string, value2: string, value3: string): string {
    return this.termsJqPieces(value0, value1, value2, value3).text;
  }

  termsJqPieces(value0: string, value1: string, value2: string, value3: string): FormattedText {
    return _formatted(_lookup('termsJq', [value0, value1, value2, value3]));
  }

  /** `lessonsX` with its count placeholder filled in. */
  lessonsXCount(count: number): string {
    return fillCountPlaceholder(this.lessonsX, count);
  }
}

const _formattedKeySet: ReadonlySet<string> = new Set<string>(formattedKeys);
for (const key of [...Object.keys(englishDefaults), 'jqAppEmailAddress'] as MessageKey[]) {
  if (_formattedKeySet.has(key)) continue;
  Object.defineProperty(VostrelLocalizations.prototype, key, {
    get(): string {
      return _lookup(key, [])
        .map((piece) => piece.text)
        .join('');
    },
    configurable: true,
  });
}

/** The texts of one language, keyed like the message tables. */
export type Messages = VostrelLocalizations;
export type { FormattedKey, MessageKey };
