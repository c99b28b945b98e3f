/** The named routes of the root stack. */
export const RouteNames = {
  root: '/',
  learningHistory: '/widgets/home/wz_home_mycourcelist',
  weekUpdate: '/widgets/home/home_weekcource',
  search: '/widgets/common/utils/searchBar_page',
  moreNews: '/widgets/home/home_news_more',
  reminder: '/widgets/mine/reminder',
  feedback: '/widgets/mine/feedback',
  setting: '/widgets/mine/SETTING',
  account: '/widgets/mine/settings/account',
  logoutAccount: '/widgets/mine/settings/account/logoutAccount',
  collection: '/widgets/mine/MY_COLLECTION',
  about: '/widgets/mine/about',
  ranking: '/widgets/mine/ranking',
  tab: '/widgets/tab/wz_baseTab',
  webview: '/widgets/webview',
  develop: '/widgets/develop/develop_main',
  notificationList: '/notification_list',
  courseDetail: '/course_detail',
  earLessonDetail: '/ear_lesson_detail',
  login: '/widgets/login/login',
} as const;

/** The app's own link scheme. */
export const appScheme = 'pelluna';

/**
 * Routes a link of the app's scheme may open: the route table without the developer page, the
 * web page (which would open any address) and account deletion.
 */
export const linkableRoutes: readonly string[] = [
  RouteNames.learningHistory,
  RouteNames.weekUpdate,
  RouteNames.search,
  RouteNames.moreNews,
  RouteNames.reminder,
  RouteNames.feedback,
  RouteNames.setting,
  RouteNames.account,
  RouteNames.collection,
  RouteNames.about,
  RouteNames.ranking,
  RouteNames.tab,
  RouteNames.notificationList,
];
