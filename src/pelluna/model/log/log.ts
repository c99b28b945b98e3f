import { redact } from '@/xlog/redact';

/** Debug console printing: a framed block, long texts cut into pieces. */
export class LogUtil {
  static _isDebug = true;
  static _separator = '=';
  static _title = 'Pelluna';
  static _limitLength = 800;

  private static _derived: { split: string; startLine: string; endLine: string } | undefined;

  /** Switch for the whole helper; on from the start, in every build. */
  static get debuggable(): boolean {
    return LogUtil._isDebug;
  }

  static set debuggable(value: boolean) {
    LogUtil._isDebug = value;
  }

  private static get _lines() {
    if (!LogUtil._derived) {
      const split = LogUtil._separator.repeat(9);
      LogUtil._derived = {
        split,
        startLine: split + LogUtil._title + split,
        endLine: split + LogUtil._separator.repeat(3) + split,
      };
    }
    return LogUtil._derived;
  }

  /** Prints any value (secrets masked) between a start and an end line. */
  static d(object: unknown): void {
    if (LogUtil._isDebug !== true) return;
    const text = redact(object);
    const { startLine, endLine } = LogUtil._lines;
    LogUtil._log(startLine);
    LogUtil._logEmpyLine();
    if (text.length < LogUtil._limitLength) LogUtil._log(text);
    else LogUtil.segmentationLog(text);
    LogUtil._logEmpyLine();
    LogUtil._log(endLine);
  }

  /**
   * Prints a long text in pieces: the first holds `_limitLength` + 1 code units, the next ones
   * `_limitLength`, and the rest (possibly empty) ends the run.
   */
  static segmentationLog(text: string): void {
    const n = text.length;
    const limit = LogUtil._limitLength;
    let start = 0;
    for (let i = 0; i < n; i++) {
      if (i !== 0 && i % limit === 0) {
        LogUtil._log(text.slice(start, i + 1));
        start = i + 1;
        if (n - i - 1 < limit) {
          LogUtil._log(text.slice(i + 1));
          return;
        }
      }
    }
    if (start < n) LogUtil._log(text.slice(start));
  }

  static _log(text: string): void {
    console.log(text);
  }

  static _logEmpyLine(): void {
    console.log('');
  }
}
