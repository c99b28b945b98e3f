import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import { Lessons } from '@/pelluna/model/lessons';
import { durStringToDuration } from '@/pelluna/widgets/detail/components/article/dur_string';
import type { AudioModel } from '@/zk_ui_cmps/player/audio_model';

import { lessonTrack } from './course_playlist';

/** The history row of a loaded lesson, under the given server category. */
export function lessonsFromDetail(e: LessonDetailEntity, category: number | undefined): Lessons {
  const l = new Lessons();
  l.id = e.id;
  l.title = e.title;
  l.description = e.description;
  l.level_id = e.level_id;
  l.level_name = e.level_name;
  l.image = e.image;
  l.course_id = e.course_id;
  l.collected = e.collected;
  l.play_time = e.play_time;
  l.lesson_mp3 = e.lesson_mp3;
  l.audio_duration = e.audio_duration;
  l.read = e.read ?? 0;
  l.category = category;
  return l;
}

/** A loaded lesson as a track; the length is read from "audio_duration". */
export function trackOfDetail(e: LessonDetailEntity, ids: { lessonId?: number; courseId?: number } = {}): AudioModel {
  return lessonTrack(e, durStringToDuration(e.audio_duration), ids);
}
