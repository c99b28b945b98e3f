// English texts for tests of the networking code, independent of the message tables.
const en: Record<string, string> = {
  networkError: 'Network Error. Please refresh the page.',
  kinder: 'Kinder',
  kids: 'Kids',
  junior: 'Junior',
  teen: 'Teen',
  world: 'World',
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
