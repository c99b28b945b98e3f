import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import type { CourseLessons } from '@/pelluna/model/course_lessons';
import type { Lessons } from '@/pelluna/model/lessons';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { openCourseAllList } from '@/pelluna/widgets/course/open_course_all_list';
import { configerAudioModelWithLes } from '@/pelluna/widgets/detail/course_playlist';
import { openCourseDetail } from '@/pelluna/widgets/detail/course_detail_args';
import { EarDetailViewModel } from '@/pelluna/widgets/ear/ear_detail_view_model';
import { openEarLessonDetail } from '@/pelluna/widgets/ear/ear_lesson_detail_args';

/** Opens a weekly or package card's lesson with that lesson alone as the playlist. */
export function openHomeLesson(lesson: Lessons, source: string): boolean {
  if (lesson.id == null) return false;
  return openCourseDetail({
    lessonId: lesson.id,
    courseId: lesson.course_id,
    category: lesson.category ?? 0,
    source,
    audioList: [configerAudioModelWithLes(lesson)],
  });
}

/** Opens the listening page with the lesson's one listening track. */
export function openHomeEarLesson(lesson: Lessons): boolean {
  if (lesson.id == null) return false;
  const track = EarDetailViewModel.configerAudioModelWithLes(lesson);
  return openEarLessonDetail({
    lessonId: lesson.id,
    courseId: lesson.course_id ?? 0,
    category: lesson.category ?? 0,
    read: lesson.read ?? 0,
    source: 'Listening',
    audioList: [track],
    audioModel: track,
  });
}

/**
 * Opens the weekly page with the feed's weekly lessons. Route parameters hold no lists: "from" =
 * "home" makes the page take the weekly list of the stored feed (`AppReduxState.instance.homeEntity`).
 */
export function openHomeWeekly(): boolean {
  JqDataReport.trackAppClick('Click More Theme', 'Home Page');
  return pushNamed(RouteNames.weekUpdate, { from: 'home' });
}

/** Opens the lesson grid of a course package. */
export function openHomeCourseList(course: CourseLessons): boolean {
  JqDataReport.trackAppClick('Click More Theme', 'Home Page');
  if (course.id == null) return false;
  return openCourseAllList(course.id, course.title ?? '');
}
