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
};

export type Messages = Record<string, string>;

export class VostrelLocalizations {
  /** The app-wide view context: set by the root app; code without a view reads texts through it. */
  static context: unknown = null;

  static of(_context?: unknown): Messages {
    return en;
  }

  /** The texts of the current language for code without a view. */
  static get current(): Messages {
    return en;
  }
}
