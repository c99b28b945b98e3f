import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { logWith } from '@/pelluna/common/utils/log';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

export const kHasLevelSelectorPage = 'kHasLevelSelectorPage';

/** UI levels 1 (Kinder) to 5 (World); the server category of level L is 6 - L. */
export const minLevel = 1;
export const maxLevel = 5;

export function isValidLevel(level: unknown): level is number {
  return typeof level === 'number' && Number.isInteger(level) && level >= minLevel && level <= maxLevel;
}

/** The fixed English level names used in reports, index level - 1. */
export const ageTypes = ['Kinder', 'Kids', 'Junior', 'Teen', 'World'] as const;

/** The English report name of a level; the empty text outside 1..5. */
export function levelReportName(level: number): string {
  return isValidLevel(level) ? ageTypes[level - 1] : '';
}

/** The stored level, 0 when none, unreadable or outside 1..5. */
export function readStoredLevel(): number {
  try {
    const v = SpUtil.getInt(kHasLevelSelectorPage);
    return isValidLevel(v) ? v : 0;
  } catch {
    return 0;
  }
}

/** Static browse state: the chosen level, the remembered listening lesson, page flags and sizes. */
export class MainConstant {
  static currentCategory = 1;
  private static _currentFilterDate: string | undefined;
  static isEnterDetail = false;
  static isPlayEarDetails = false;
  static isSettingPage = false;
  static isInLoginPage = false;

  static homeMarginSize = 18;
  static titleHeight = 56;
  static toggleHeight = 38;
  static toggleMarginHeight = 8;
  static themeTitleHeight = 56;
  static courseTitleListHeight = 48;
  static confirmHeight = 48;
  static confirmRootHeight = 80;
  static itemHeight = 36;
  static itemMainAxisSpacing = 12;
  static weekUpdateCrossAxisCount = 2;
  static dateFilterCrossAxisCount = 3;

  /** The weekly page's month filter; "All" in the current language until the page chooses a month. */
  static get currentFilterDate(): string {
    MainConstant._currentFilterDate ??= VostrelLocalizations.current.all;
    return MainConstant._currentFilterDate;
  }

  static set currentFilterDate(value: string) {
    MainConstant._currentFilterDate = value;
  }

  static initCurrentCategory(): void {
    const value = readStoredLevel();
    logWith('initCurrentCategory category:' + value);
    MainConstant.currentCategory = value === 0 ? 1 : value;
  }

  /** Sets the level at once, stores it, then sends "lesson_level_change" with it. */
  static async setCurrentCategory(level: number): Promise<void> {
    logWith('setCurrentCategory category:' + level);
    if (!isValidLevel(level)) return;
    MainConstant.currentCategory = level;
    try {
      await SpUtil.putInt(kHasLevelSelectorPage, level);
    } catch (e) {
      logWith('setCurrentCategory write failed: ' + String(e));
    }
    logWith('initCurrentCategory ' + readStoredLevel());
    EventBus.emit(EventNames.lessonLevelChange, level);
  }

  /** The server category of the current level (1 World .. 5 Kinder). */
  static getCategoryByHttpRequest(): number {
    const level = isValidLevel(MainConstant.currentCategory) ? MainConstant.currentCategory : 1;
    const category = 6 - level;
    console.log('getCategoryByHttpRequest currentCategory : ' + category);
    return category;
  }

  static getEarLessonInfo(key: string): number {
    try {
      return SpUtil.getInt(key);
    } catch {
      return 0;
    }
  }

  static async setEarLessonInfo(courseId: number, lessonId: number, readStatus: number): Promise<void> {
    await SpUtil.putInt('courseId', courseId);
    await SpUtil.putInt('lessonId', lessonId);
    await SpUtil.putInt('readStatus', readStatus);
    logWith('setEarLessonInfo courseId:' + courseId + ' lessonId:' + lessonId + ' readStatus' + readStatus);
  }
}
