import { redact } from '@/xlog/redact';
import { Xlog } from '@/xlog/xlog';

/** The app's facade of the native log. Lines are masked for secrets; writing never throws. */
export class JqXLog {
  static e(text: string | null | undefined): void {
    JqXLog._write(text, (t) => Xlog.e(t));
  }

  static i(text: string | null | undefined): void {
    JqXLog._write(text, (t) => Xlog.i(t));
  }

  private static _write(text: string | null | undefined, send: (text: string) => void): void {
    if (text === null || text === undefined) return;
    try {
      send(redact(text));
    } catch {
      // never into the caller: the error handlers write here
    }
  }
}
