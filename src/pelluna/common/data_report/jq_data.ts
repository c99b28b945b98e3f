// Fixed values of the usage reports: level names, click and page-action labels, source labels,
// sign-in method names, and the value forms of the reports.
import { ageTypes, levelReportName } from '@/pelluna/common/main_constant';
import { Real, realText } from '@/platform/analytics_values';

export { ageTypes, levelReportName };
export { Real, realText };

/** A real number for a property, kept real when it is whole ("3.0"). */
export function real(value: number): Real {
  return new Real(value);
}

/** Seconds between two times in milliseconds, as a real number. */
export function durationSeconds(startMs: number, endMs: number): number {
  return (Math.trunc(endMs) - Math.trunc(startMs)) / 1000;
}

/** The level name of a server category in English: 1 "World" … 5 "Kinder"; any other value "". */
export function categoryReportName(category: number): string {
  return Number.isInteger(category) && category >= 1 && category <= 5 ? ageTypes[5 - category] : '';
}

/** The sign-in provider named on the provider buttons ("selectLoginMethod"). */
export function selectLoginMethodName(provider: number): string {
  return ['', 'Vostrel', 'Google', 'Facebook', 'WeChat', 'Apple'][provider] ?? '';
}

/** The sign-in method of the sign-in reports ("loginMethod"); note "Wechat". */
export function loginMethodName(loginSource: number | undefined): string {
  if (loginSource === undefined) return '';
  return ['', 'Vostrel', 'Google', 'Facebook', 'Wechat', 'Apple'][loginSource] ?? '';
}

/** The "sex" user property: 1 "Female", any other number "Male", absent "Unknow". */
export function sexName(sex: number | null | undefined): string {
  if (sex === null || sex === undefined) return 'Unknow';
  return sex === 1 ? 'Female' : 'Male';
}

/** "1" or "0", the text form of the sign-in flag. */
export function loginFlagText(isLogin: boolean): string {
  return isLogin ? '1' : '0';
}

/** Where a click or a level choice happened ("action_position"). */
export const ActionPosition = {
  homePage: 'Home Page',
  homePagePopup: 'Home Page Popup',
  levelPage: 'Level Page',
  profilePage: 'profile Page',
} as const;

/** The buttons of "appClick" ("click_type"), with the position each is reported at. */
export const AppClick = {
  moreTheme: { clickType: 'Click More Theme', position: ActionPosition.homePage },
  homeAgeSort: { clickType: 'Click Age Sort', position: ActionPosition.homePage },
  levelAgeSort: { clickType: 'Click Age Sort', position: ActionPosition.levelPage },
  searchIcon: { clickType: 'Click Search Icon', position: ActionPosition.levelPage },
  setting: { clickType: 'Setting icon', position: ActionPosition.profilePage },
  giveLike: { clickType: 'Give a like', position: ActionPosition.profilePage },
  feedback: { clickType: 'Suggestion & Feedback', position: ActionPosition.profilePage },
  myFavorite: { clickType: 'My Favorite', position: ActionPosition.profilePage },
  learnRecord: { clickType: 'Learn record', position: ActionPosition.profilePage },
  messageNotice: { clickType: 'Click Message Notice', position: ActionPosition.profilePage },
  learnRecordDelete: { clickType: 'Learn record delete icon', position: ActionPosition.profilePage },
  learnRecordConfirmDelete: { clickType: 'Learn record confirm delete icon', position: ActionPosition.profilePage },
  signOut: { clickType: 'Sign out', position: ActionPosition.profilePage },
  about: { clickType: 'About Pelluna ', position: ActionPosition.profilePage },
  privacyPolicy: { clickType: 'Privacy Policy', position: ActionPosition.profilePage },
  termsOfService: { clickType: 'Team of Service', position: ActionPosition.profilePage },
} as const;

export type AppClickEntry = (typeof AppClick)[keyof typeof AppClick];

/** The lesson-page actions of "coursePageAction" ("action_type"). */
export const CoursePageAction = {
  clickWords: 'Click words',
  clickTextLocation: 'Click Text Location',
  favoriteWords: 'Favorite Words',
  cancelFavoriteWords: 'Cancel Favorite Words',
  favoriteCourse: 'Favorite Course',
  cancelFavoriteCourse: 'Cancel Favorite Course',
  clickFinishReadingIcon: 'Click Finish Reading Icon',
  automaticFinishReading: 'Automatic Finish Reading',
} as const;

/** Where a lesson page was opened from ("source"). */
export const SourceLabel = {
  homeCoursePackage: 'Home Course Package',
  weeklyUpdateCard: 'Weekly Update Card',
  weeklyUpdateList: 'Weekly Update List',
  previousCoursesList: 'Previous Courses List',
  themeCourseList: 'Theme Course List',
  coursePackageList: 'Course Package List',
  search: 'Search',
  learnRecordList: 'Learn Record List',
  miniPlayer: 'Mini Player',
  coursePageReadingMore: 'Course Page Reading More',
  listening: 'Listening',
} as const;

/** "miniPlayerAction" values. */
export const MiniPlayerAction = { startPlay: 'Start Play', pausePlay: 'Pause Play' } as const;
