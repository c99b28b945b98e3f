// The process-wide message lookup: the current locale name, the registered tables and the lookup of a key.

/** Fixed texts and argument positions, in order: ['Label: ', 0] is "Label: " followed by the first argument. */
export type MessageTemplate = readonly (string | number)[];

/** A table entry: a fixed text, or a template that takes numbered arguments. */
export type Message = string | MessageTemplate;

/** One stretch of a finished text: fixed text (`arg` null) or the text of argument `arg`. */
export type MessagePiece = { text: string; arg: number | null };

/** The messages of one locale, built at their first use and kept. */
export class MessageTable {
  private _messages: Readonly<Record<string, Message>> | undefined;

  constructor(
    readonly localeName: string,
    private readonly _build: () => Readonly<Record<string, Message>>,
  ) {}

  get messages(): Readonly<Record<string, Message>> {
    this._messages ??= this._build();
    return this._messages;
  }

  entry(key: string): Message | undefined {
    const messages = this.messages;
    return Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : undefined;
  }
}

/** Fills a message with its arguments. */
export function messagePieces(message: Message, args: readonly string[]): MessagePiece[] {
  if (typeof message === 'string') return [{ text: message, arg: null }];
  const pieces: MessagePiece[] = [];
  for (const part of message) {
    if (typeof part === 'number') pieces.push({ text: args[part] ?? '', arg: part });
    else if (part) pieces.push({ text: part, arg: null });
  }
  return pieces;
}

// Name forms.

/** "pt-br" -> "pt_BR", "zh_tw" -> "zh_TW"; short names and other shapes are unchanged. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length <= 3) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

/** The language part: the first two characters in lower case. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its short form that passes `exists`, else `onFailure`. */
export function verifiedLocale<T>(name: string, exists: (name: string) => boolean, onFailure: (name: string) => T): string | T {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** Holds the registered tables and resolves the current locale to one of them. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageTable>();
  private _lastLocale: string | undefined;
  private _lastTable: MessageTable | undefined;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  addLocale(name: string, findLocale: (name: string) => MessageTable | undefined): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = findLocale(canonical);
    if (!table) return;
    this.availableMessages.set(name, table);
    this.availableMessages.set(canonical, table);
    // A new table may serve the remembered locale now.
    this._lastLocale = undefined;
  }

  lookup(locale: string, key: string, args: readonly string[]): MessagePiece[] | undefined {
    if (locale !== this._lastLocale) {
      const verified = verifiedLocale(locale, (n) => this.localeExists(n), (n) => n);
      this._lastLocale = locale;
      this._lastTable = this.availableMessages.get(verified);
    }
    const entry = this._lastTable?.entry(key);
    return entry === undefined ? undefined : messagePieces(entry, args);
  }
}

let _composite: CompositeMessageLookup | undefined;
let _currentLocale: string | undefined;

function _systemLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale.replace(/-/g, '_');
  } catch {
    return 'en_US';
  }
}

/** The composite lookup, installed at the first registration; until then lookups answer their defaults. */
export function compositeLookup(): CompositeMessageLookup | undefined {
  return _composite;
}

export function installCompositeLookup(): CompositeMessageLookup {
  _composite ??= new CompositeMessageLookup();
  return _composite;
}

/** The current locale name; the system locale becomes current when none was set. */
export function currentLocaleName(): string {
  _currentLocale ??= _systemLocale();
  return _currentLocale;
}

export function setCurrentLocaleName(name: string): void {
  _currentLocale = name;
}

/** The text of `key` in the current locale, or `defaults` when no registered table has the key. */
export function lookupMessage(defaults: MessagePiece[], key: string, args: readonly string[] = []): MessagePiece[] {
  if (!_composite) return defaults;
  return _composite.lookup(currentLocaleName(), key, args) ?? defaults;
}
