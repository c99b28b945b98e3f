import { timeText } from '@/pelluna/model/log/time_text';
import { redact } from '@/xlog/redact';

/** Time-line marks: each prints the milliseconds since the latest mark of any caller. */
export class WzTimeLine {
  static _dateTime: Date | undefined;

  static log(text: string, { start = false }: { start?: boolean } = {}): void {
    const now = new Date();
    // Without an earlier mark there is nothing to count from.
    const elapsed = start || !WzTimeLine._dateTime ? 0 : now.getTime() - WzTimeLine._dateTime.getTime();
    console.log(`${timeText(now)}: ${redact(text)} 耗时 ${elapsed} ms`);
    WzTimeLine._dateTime = now;
  }
}
