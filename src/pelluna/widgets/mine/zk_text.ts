import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/**
 * Three labels of the personal page's statistics. Each is read in the language current at its
 * first use and kept for the rest of the run.
 */
export class ZkText {
  private static _studyDays: string | undefined;
  private static _readingNum: string | undefined;
  private static _todayStudy: string | undefined;

  static get studyDays(): string {
    ZkText._studyDays ??= VostrelLocalizations.of(VostrelLocalizations.context).studyDays;
    return ZkText._studyDays;
  }

  static get readingNum(): string {
    ZkText._readingNum ??= VostrelLocalizations.of(VostrelLocalizations.context).readArticles;
    return ZkText._readingNum;
  }

  static get todayStudy(): string {
    ZkText._todayStudy ??= VostrelLocalizations.of(VostrelLocalizations.context).todayStudy;
    return ZkText._todayStudy;
  }
}
