import { Lessons } from '@/pelluna/model/lessons';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';

/** What a lesson row or a loaded lesson gives its track. */
export type TrackSource = Pick<Lessons, 'title' | 'lesson_mp3' | 'image' | 'id' | 'course_id'>;

/** A lesson as a track `durationMs` long; `ids` stand in for the lesson's own ids when given. */
export function lessonTrack(
  lesson: TrackSource,
  durationMs: number,
  ids: { lessonId?: number; courseId?: number } = {},
): AudioModel {
  return new AudioModel({
    title: lesson.title ?? '',
    url: lesson.lesson_mp3 ?? '',
    duration: durationMs,
    imageUrl: lesson.image ?? '',
    lessonId: ids.lessonId ?? lesson.id ?? 0,
    courseId: ids.courseId ?? lesson.course_id ?? 0,
  });
}

/** A list lesson as a track: the narration length comes from "play_time" (whole seconds). */
export function configerAudioModelWithLes(lesson: Lessons): AudioModel {
  return lessonTrack(lesson, (lesson.play_time ?? 0) * 1000);
}

/** The lessons of a list as tracks, in order; elements that are not lessons are skipped. */
export function audioModelsWithLes(list: readonly unknown[] | null | undefined): AudioModel[] {
  const tracks: AudioModel[] = [];
  for (const item of list ?? []) if (item instanceof Lessons) tracks.push(configerAudioModelWithLes(item));
  return tracks;
}

function removeTrack(list: AudioModel[], track: AudioModel | undefined): void {
  if (!track) return;
  const i = list.findIndex((t) => t.equals(track));
  if (i >= 0) list.splice(i, 1);
}

/**
 * One page of the lesson page's playlist. Page 1 starts from the opening tracks themselves (the
 * same list, without the current track); the course's tracks that are not among the opening ones
 * follow in reply order, and the current track goes first. Without course tracks the page is left
 * as it started.
 */
export function mergePlaylistPage(args: {
  page: number;
  opening: AudioModel[] | undefined;
  current: AudioModel | undefined;
  courseTracks: readonly AudioModel[] | undefined;
}): AudioModel[] {
  const { page, opening, current, courseTracks } = args;
  let list: AudioModel[] = [];
  if (page === 1 && opening) {
    list = opening;
    removeTrack(list, current);
  }
  if (courseTracks && courseTracks.length > 0) {
    const known = opening ?? [];
    for (const t of courseTracks) if (!known.some((o) => o.equals(t))) list.push(t);
    removeTrack(list, current);
    if (current) list.unshift(current);
  }
  return list;
}
