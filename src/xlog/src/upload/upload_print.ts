import { redact, redactText, redactValue } from '@/xlog/redact';

/** Where the log package's own progress lines go; tests put their own here. */
export const uploadConsole: { print(line: string): void } = {
  print: (line) => console.log(line),
};

/** Prints one plain line, with any secret in it masked. */
export function printLine(text: string): void {
  try {
    uploadConsole.print(redact(text));
  } catch {
    // a progress line is never worth a failure
  }
}

/** The text of a failure: "Name: message" for errors (also those of another realm), secrets masked. */
export function errorText(e: unknown): string {
  if (typeof e === 'object' && e !== null && !(e instanceof Error)) {
    const { name, message } = e as { name?: unknown; message?: unknown };
    if (typeof message === 'string') return redactText(`${typeof name === 'string' ? name : 'Error'}: ${message}`);
  }
  return redact(e);
}

/**
 * A value as readable text, maps as `{key: value, …}` and lists as `[a, b]`, texts bare; values
 * under secret keys are masked.
 */
export function mapText(value: unknown): string {
  return textOf(redactValue(value));
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return '[' + v.map(textOf).join(', ') + ']';
  if (typeof v === 'object') {
    return '{' + Object.entries(v as Record<string, unknown>).map(([k, x]) => `${k}: ${textOf(x)}`).join(', ') + '}';
  }
  return String(v);
}
