import { redact } from '@/xlog/redact';

export { logWith } from '@/pelluna/base/base_log';
export { LogUtil } from '@/pelluna/model/log/log';
export { WzTimeLine } from '@/pelluna/model/log/time_line';

/** One console line behind a fixed marker. */
export class SLog {
  static p(text: unknown): void {
    console.log('KKKKKKKKKKKKKKKK ' + redact(text));
  }
}
