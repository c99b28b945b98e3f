// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1 at build time): lets browser tests open the catalogue
// pages that have no web address of their own, as `globalThis.__pellunaTest.catalogue`.
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { openCourseAllList } from '@/pelluna/widgets/course/open_course_all_list';
import { openWeekAndUpdateList } from '@/pelluna/widgets/weekly/open_week_and_update_list';

export const catalogueTestHook = {
  /** The lesson grid of a course package. */
  openCourseAllList: (courseId: number, title: string) => openCourseAllList(courseId, title),
  /** The weekly page with the weekly lessons of the stored home feed. */
  openWeekly: () => openWeekAndUpdateList(AppReduxState.instance.homeEntity?.weekly_recommend),
};

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const g = globalThis as { __pellunaTest?: Record<string, unknown> };
  g.__pellunaTest = { ...g.__pellunaTest, catalogue: catalogueTestHook };
}
