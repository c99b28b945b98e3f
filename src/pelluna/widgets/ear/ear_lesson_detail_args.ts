import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { intParam, textParam } from '@/pelluna/widgets/detail/course_detail_args';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';

/** What opens the listening page. */
export type EarLessonDetailArgs = {
  lessonId: number;
  courseId: number;
  /** Server category, 1 (World) to 5 (Kinder). */
  category: number;
  read: number;
  source: string;
  /** The lesson's one track. */
  audioList: AudioModel[];
  audioModel: AudioModel;
};

let _opening: { lessonId: number; audioList: AudioModel[]; audioModel: AudioModel } | undefined;

/** Opens the listening page; the route carries the ids, the tracks are handed over here. */
export function openEarLessonDetail(args: EarLessonDetailArgs): boolean {
  _opening = { lessonId: args.lessonId, audioList: [...args.audioList], audioModel: args.audioModel };
  return pushNamed(RouteNames.earLessonDetail, {
    lessonId: args.lessonId,
    courseId: args.courseId,
    category: args.category,
    read: args.read,
    source: args.source,
  });
}

/**
 * The page's inputs from its route. Without the tracks `openEarLessonDetail` handed over (a
 * reloaded web address), the track holds the ids until the lesson has loaded.
 */
export function earLessonDetailArgs(params: Record<string, unknown> | undefined): EarLessonDetailArgs {
  const lessonId = intParam(params?.lessonId) ?? 0;
  const courseId = intParam(params?.courseId) ?? 0;
  const opening = _opening?.lessonId === lessonId ? _opening : undefined;
  _opening = undefined;
  const audioModel = opening?.audioModel ?? new AudioModel({ lessonId, courseId });
  return {
    lessonId,
    courseId,
    category: intParam(params?.category) ?? 0,
    read: intParam(params?.read) ?? 0,
    source: textParam(params?.source),
    audioList: opening?.audioList ?? [audioModel],
    audioModel,
  };
}
