import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

const WEEK_MS = 604_800_000;

/** Whether a notification that ends `endTs` seconds after the epoch is over; none is never over. */
export function isOver(endTs: number | null | undefined, now: number = Date.now()): boolean {
  if (endTs == null) return false;
  const end = new Date(endTs * 1000);
  console.log('endTime' + end.toString());
  return end.getTime() < now;
}

/** Monday 1 … Sunday 7. */
function weekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/**
 * Whether two moments lie in one week (Monday to Sunday, local time): at most 7 days apart and
 * the later one's weekday not before the earlier one's. A moment at or before the epoch never does.
 */
function inSameWeek(moment: Date, now: Date): boolean {
  if (moment.getTime() <= 0) return false;
  const [earlier, later] = moment.getTime() <= now.getTime() ? [moment, now] : [now, moment];
  return weekday(later) >= weekday(earlier) && later.getTime() - earlier.getTime() <= WEEK_MS;
}

function weekdayNames(): readonly string[] {
  const t = VostrelLocalizations.current;
  return [t.kMonday, t.kTuesday, t.kWednesday, t.kThursday, t.kFriday, t.kSaturday, t.kSunday];
}

/**
 * A notification card's time label for a start `startTs` seconds after the epoch: the weekday
 * name within the current week, "M-d" within this year, else "yyyy-M-d"; empty for none.
 */
export function notiTimeString(
  startTs: number | null | undefined,
  now: number = Date.now(),
  names: readonly string[] = weekdayNames(),
): string {
  if (startTs == null) return '';
  const moment = new Date(startTs * 1000);
  const today = new Date(now);
  if (inSameWeek(moment, today)) return names[weekday(moment) - 1];
  const md = `${moment.getMonth() + 1}-${moment.getDate()}`;
  if (moment.getFullYear() === today.getFullYear()) return md;
  return `${moment.getFullYear()}-${md}`;
}
