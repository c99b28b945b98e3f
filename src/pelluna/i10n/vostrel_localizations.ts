// Localized texts. Placeholder with the English texts until the message tables land; keep these exports.
const en: Record<string, string> = {
  kinder: 'Kinder',
  kids: 'Kids',
  junior: 'Junior',
  teen: 'Teen',
  world: 'World',
  home: 'Home',
  myFavoritesTabA: 'Levels',
  myAccount: 'My Account',
  learningHistory: 'Learning History',
  settings: 'Settings',
  myBookshelf: 'My Bookshelf',
  networkError: 'Network Error. Please refresh the page.',
  refresh: 'Refresh',
  close: 'Close',
  privacyPolicy: 'Privacy Policy. ',
  termsOfService: 'Terms of Service ',
  jqAppEmailAddress: 'support@pelluna.app',
};

/** A formatted message: the finished text and its pieces in order; a piece filled from an argument carries its index. */
export type FormattedMessage = { text: string; pieces: { text: string; arg?: number }[] };

function formatMessage(template: string, args: string[]): FormattedMessage {
  const pieces: FormattedMessage['pieces'] = [];
  const re = /\{value(\d+)\}/g;
  let last = 0;
  for (let m = re.exec(template); m; m = re.exec(template)) {
    if (m.index > last) pieces.push({ text: template.slice(last, m.index) });
    const arg = Number(m[1]);
    pieces.push({ text: args[arg] ?? '', arg });
    last = m.index + m[0].length;
  }
  if (last < template.length) pieces.push({ text: template.slice(last) });
  return { text: pieces.map((p) => p.text).join(''), pieces };
}

const termsJqEn =
  'Thank you for choosing Pelluna！\n' +
  'For the protection of your personal rights and interests, please read {value0} and {value1} (tap to see both) carefully before using the app, to learn how your personal data are collected, stored and used.\n' +
  'Based on your explicit authorization, we may obtain the following permissions: \n' +
  '1. Before you sign in, we collect device information and log data, and ask for storage access to download audio and keep a cache.\n' +
  '2. For sign-up and sign-in we use your phone number; for push notifications we use device, log and location information.\n' +
  '3. Each permission is asked for item by item, and you can manage them in the device\'s "Settings".\n' +
  '4. We do not share your personal information without your authorization; see {value2} for the SDK service providers used in the app.\n' +
  '5. You can access, correct and delete your personal information and cancel your account at any time.\n' +
  '\n' +
  'If you have any questions, write to the Pelluna e-mail address {value3}. Click "Agree and Continue" to start using our app and services!';

type Formatters = {
  termsJq(terms: string, privacy: string, privacy2: string, email: string): FormattedMessage;
};

export type Messages = Record<string, string> & Formatters;

const texts = {
  ...en,
  termsJq: (terms: string, privacy: string, privacy2: string, email: string) =>
    formatMessage(termsJqEn, [terms, privacy, privacy2, email]),
} as unknown as Messages;

export class VostrelLocalizations {
  /** The app-wide view context: set by the root app; code without a view reads texts through it. */
  static context: unknown = null;

  static of(_context?: unknown): Messages {
    return texts;
  }

  /** The texts of the current language for code without a view. */
  static get current(): Messages {
    return texts;
  }
}
