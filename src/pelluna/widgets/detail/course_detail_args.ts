import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import type { AudioModel } from '@/zk_ui_cmps/player/audio_model';

/** What opens the lesson page. */
export type CourseDetailArgs = {
  lessonId: number;
  courseId?: number;
  /** Server category, 1 (World) to 5 (Kinder). */
  category: number;
  /** Where the page was opened from, for reports. */
  source: string;
  /** The tracks the playlist starts with. */
  audioList: AudioModel[];
};

/** A route parameter as a whole number; web addresses hand them over as texts. */
export function intParam(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

let _opening: { lessonId: number; tracks: AudioModel[] } | undefined;

/**
 * The opening tracks handed over by `openCourseDetail` for this lesson, once. Route parameters
 * hold ids only, so a reload of the web address opens the lesson without them.
 */
export function takeOpeningTracks(lessonId: number): AudioModel[] | undefined {
  const o = _opening;
  if (!o || o.lessonId !== lessonId) return undefined;
  _opening = undefined;
  return o.tracks;
}

/** Opens the lesson page over the current page. */
export function openCourseDetail(args: CourseDetailArgs): boolean {
  _opening = { lessonId: args.lessonId, tracks: [...args.audioList] };
  return pushNamed(RouteNames.courseDetail, {
    lessonId: args.lessonId,
    courseId: args.courseId,
    category: args.category,
    source: args.source,
  });
}

/**
 * The page's inputs from its route: the ids, category and source of the address, the tracks
 * `openCourseDetail` handed over, else the player's current track when it is this lesson (the mini
 * player reopening its lesson), else none.
 */
export function courseDetailArgs(params: Record<string, unknown> | undefined, current: AudioModel | undefined): CourseDetailArgs {
  const lessonId = intParam(params?.lessonId) ?? 0;
  const opening = takeOpeningTracks(lessonId);
  const audioList = opening ?? (current && current.lessonId === lessonId ? [current] : []);
  return {
    lessonId,
    courseId: intParam(params?.courseId),
    category: intParam(params?.category) ?? 0,
    source: textParam(params?.source),
    audioList,
  };
}
