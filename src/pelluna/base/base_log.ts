import { ClientInfo } from '@/pelluna/common/client_info';
import { timeText } from '@/pelluna/model/log/time_text';
import { redact } from '@/xlog/redact';

const MARKER = 'pelluna';

/** A time-stamped debug line, printed only in developer mode. */
export function logWith(object: unknown): void {
  if (ClientInfo.isDeveloper !== true) return;
  console.log(`${timeText(new Date())} ${MARKER} => ${redact(object)}`);
}
