import type { Lessons } from '@/pelluna/model/lessons';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';

let _handed: Lessons[] | undefined;

/**
 * Opens the weekly page with this week's lessons. Route parameters hold no lists, so the lessons
 * are handed over here; the page opened from a web address alone has none.
 */
export function openWeekAndUpdateList(lessons: readonly Lessons[] | null | undefined): boolean {
  _handed = [...(lessons ?? [])];
  const opened = pushNamed(RouteNames.weekUpdate);
  if (!opened) _handed = undefined;
  return opened;
}

/** The lessons handed over by `openWeekAndUpdateList`, once. */
export function takeWeeklyLessons(): Lessons[] | undefined {
  const l = _handed;
  _handed = undefined;
  return l;
}
