import { LogUtil } from '@/pelluna/common/utils/log';
import type { Lessons } from '@/pelluna/model/lessons';
import { openCourseDetail } from '@/pelluna/widgets/detail/course_detail_args';
import { audioModelsWithLes } from '@/pelluna/widgets/detail/course_playlist';

/**
 * Opens the lesson page for a lesson of a catalogue list, with the given lessons (the chosen one
 * alone by default) as the tracks its playlist starts with. A lesson without an id opens nothing.
 */
export function openLessonPage(lesson: Lessons, source: string, playlist: readonly Lessons[] = [lesson]): boolean {
  if (lesson.id == null) {
    LogUtil.d('lesson without an id not opened: ' + (lesson.title ?? ''));
    return false;
  }
  return openCourseDetail({
    lessonId: lesson.id,
    courseId: lesson.course_id,
    category: lesson.category ?? 0,
    source,
    audioList: audioModelsWithLes(playlist),
  });
}
