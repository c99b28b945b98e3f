import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { GENERAL_DIALOG_ROUTE } from '@/pelluna/common/dialog/spring_general_dialog';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { appScheme, linkableRoutes, RouteNames } from '@/pelluna/routes/route_names';
import type { RouteComponent } from '@/pelluna/routes/route_props';
import { holdUntilStartup, startupFinished } from '@/pelluna/routes/startup_gate';
import { courseAllListRoute } from '@/pelluna/widgets/course/open_course_all_list';
import { WzCourseAllList } from '@/pelluna/widgets/course/wz_course_all_list';
import { CourseDetail } from '@/pelluna/widgets/detail/course_detail';
import { DevelopMainPage } from '@/pelluna/widgets/develop/develop_main';
import { EarLessonDetail } from '@/pelluna/widgets/ear/ear_lesson_detail';
import { SearchBarInputPage } from '@/pelluna/widgets/common/utils/search_bar_page';
import { HomeMoreNewsPage } from '@/pelluna/widgets/home/home_news_more';
import { MyLearningRecords } from '@/pelluna/widgets/home/wz_home_mycourcelist';
import { LoginPage } from '@/pelluna/widgets/login/login_page';
import { AccountPage } from '@/pelluna/widgets/mine/account/page';
import { LogoutAccountPage } from '@/pelluna/widgets/mine/account/logout_account_page';
import { MyConllectionPage } from '@/pelluna/widgets/mine/collection/my_conllection_page';
import { FeedbackPage } from '@/pelluna/widgets/mine/feedback_page';
import { SettingAboutPage } from '@/pelluna/widgets/mine/setting_about';
import { MineReadRanking } from '@/pelluna/widgets/mine/wz_read_ranking';
import { MineReminder } from '@/pelluna/widgets/mine/wz_read_reminder';
import { MineSettingPage } from '@/pelluna/widgets/mine/wz_mine_setting';
import { NotificationList } from '@/pelluna/widgets/notification/notification_list';
import { BaseTab } from '@/pelluna/widgets/tab/base_tab';
import { WebMain } from '@/pelluna/widgets/web/web_main';
import { WeekAndUpdateList } from '@/pelluna/widgets/weekly/week_and_update_list';

export { RouteNames } from '@/pelluna/routes/route_names';

function LearningHistoryRoute() {
  return <MyLearningRecords title={VostrelLocalizations.current.learningHistory} isEdit={false} />;
}

/**
 * The named routes of the root stack ("/" is the root app's home and not listed). Route
 * parameters hold ids and texts only, so that a page can be built again from its web address.
 */
export const appRoutes: Record<string, RouteComponent> = {
  [RouteNames.learningHistory]: LearningHistoryRoute,
  [RouteNames.weekUpdate]: WeekAndUpdateList,
  [RouteNames.search]: SearchBarInputPage,
  [courseAllListRoute]: WzCourseAllList as RouteComponent,
  [RouteNames.moreNews]: HomeMoreNewsPage,
  [RouteNames.reminder]: MineReminder,
  [RouteNames.feedback]: FeedbackPage,
  [RouteNames.setting]: MineSettingPage,
  [RouteNames.account]: AccountPage,
  [RouteNames.logoutAccount]: LogoutAccountPage,
  [RouteNames.collection]: MyConllectionPage,
  [RouteNames.about]: SettingAboutPage,
  [RouteNames.ranking]: MineReadRanking,
  [RouteNames.tab]: BaseTab,
  [RouteNames.webview]: WebMain as RouteComponent,
  [RouteNames.develop]: DevelopMainPage,
  [RouteNames.notificationList]: NotificationList,
  [RouteNames.courseDetail]: CourseDetail,
  [RouteNames.earLessonDetail]: EarLessonDetail,
  [RouteNames.login]: LoginPage,
};

/** Routes a web address reopens after a reload, above the root route. */
const reopenable = new Set<string>([
  ...linkableRoutes.filter((name) => name !== RouteNames.tab),
  RouteNames.courseDetail,
  RouteNames.earLessonDetail,
  courseAllListRoute,
]);

const pathOf = (name: string) => name.replace(/^\//, '');

type RootState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The stack a web address opens: the root route, and above it the page the address names when it
 * is one that may be reopened; any other address opens the root route alone.
 */
export function stateForPath(path: string, options?: Parameters<typeof getStateFromPath>[1]): RootState | undefined {
  const parsed = getStateFromPath(path, options);
  const top = parsed?.routes[parsed.routes.length - 1];
  if (!top || !reopenable.has(top.name)) return undefined;
  return { index: 1, routes: [{ name: RouteNames.root }, { name: top.name, params: top.params }] } as RootState;
}

/**
 * The stack of an address once start-up has finished. Before that the root route opens alone and
 * the page the address names is held, to be pushed above it when start-up finishes: it is not
 * built before consent and a sign-in, and the browser's history gets an entry of its own for it,
 * so that Back leaves it for the root route.
 */
function stateAfterStartup(path: string, options?: Parameters<typeof getStateFromPath>[1]): RootState | undefined {
  const state = stateForPath(path, options);
  if (!state || startupFinished()) return state;
  const { name, params } = state.routes[1];
  holdUntilStartup({ name, params });
  return undefined;
}

type PathState = Parameters<typeof getPathFromState>[0];

/** The address of a stack: a general dialog is not a page, the page under it keeps its address. */
function pathForState(state: PathState, options?: Parameters<typeof getPathFromState>[1]): string {
  const isPage = (r: { name: string }) => r.name !== GENERAL_DIALOG_ROUTE;
  const routes = state.routes.filter(isPage);
  // nothing to drop, or dialogs alone (a link built for the dialog route itself)
  if (routes.length === state.routes.length || routes.length === 0) return getPathFromState(state, options);
  const focused = state.index ?? state.routes.length - 1;
  const index = Math.max(0, state.routes.slice(0, focused + 1).filter(isPage).length - 1);
  return getPathFromState({ ...state, routes, index } as PathState, options);
}

/**
 * The linking of the root container. On the web it keeps the address in step with the page.
 * Links of the app's scheme are not opened here but by the link listener of the tab frame,
 * through the route allow-list (so `filter` refuses all of them).
 */
export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [appScheme + '://'],
  filter: () => false,
  config: {
    initialRouteName: RouteNames.root,
    screens: {
      [RouteNames.root]: '',
      ...Object.fromEntries(Object.keys(appRoutes).map((name) => [name, pathOf(name)])),
    },
  },
  getStateFromPath: stateAfterStartup,
  getPathFromState: pathForState,
};
