import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { levelReportName, MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { HomeStatus } from '@/pelluna/model/filter_action';

/** The tab pages, in bar order. */
export enum TabIndex {
  home = 0,
  levels = 1,
  mine = 2,
}

/** The Home tab's selected icon follows the home list's scroll state. */
export function homeSelectedIcon(status: HomeStatus): string {
  return status === HomeStatus.SCROLL ? 'tab_home_selected2.png' : 'tab_home_selected.png';
}

/** Delay before a new home status shows. */
export const homeStatusDelayMs = 50;

/**
 * What a tap on tab `index` reports or asks for, before the tab changes: a tap on Home while Home
 * is shown and scrolled asks the home list to scroll up; a tap that changes the tab reports it.
 */
export function indexClick(index: number, current: number, homeStatus: HomeStatus): void {
  switch (index) {
    case TabIndex.home:
      if (homeStatus === HomeStatus.SCROLL && current === TabIndex.home) EventBus.emit(EventNames.homeBottomClick);
      if (current !== TabIndex.home) JqDataReport.enterHomePage(levelReportName(MainConstant.currentCategory));
      break;
    case TabIndex.levels:
      if (current !== TabIndex.levels) JqDataReport.enterThemePage(categoryName(6 - MainConstant.currentCategory));
      break;
    case TabIndex.mine:
      if (current !== TabIndex.mine) JqDataReport.track('enterProfilePage');
      break;
  }
}

/** The localized name of a server category; the empty text outside 1..5. */
function categoryName(category: number): string {
  if (!Number.isInteger(category) || category < 1 || category > 5) return '';
  return GlobalConfig.categoryString(category);
}
