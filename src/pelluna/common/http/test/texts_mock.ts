// English texts for tests of the networking code, independent of the message tables.
const en: Record<string, string> = {
  networkError: 'Network error. Please try again.',
  kinder: 'Kinder',
  kids: 'Kids',
  junior: 'Juniors',
  teen: 'Teens',
  world: 'Global',
};

export class VostrelLocalizations {
  static context: unknown = null;
  static of(): Record<string, string> {
    return en;
  }
  static get current(): Record<string, string> {
    return en;
  }
}
