import { pushNamed } from '@/pelluna/routes/navigation';

/** The route of a course package's lesson grid; its parameters are the package's id and title. */
export const courseAllListRoute = '/widgets/course/wz_course_all_list';

/** Opens the lesson grid of a course package over the current page. */
export function openCourseAllList(courseId: number, title: string): boolean {
  return pushNamed(courseAllListRoute, { courseId, title });
}
