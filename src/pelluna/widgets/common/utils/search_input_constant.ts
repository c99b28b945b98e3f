import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/** Texts of the search page. */
export class SearchInputConstant {
  private static _noresultsTips: string | undefined;

  /** The no-results text, read once at its first use. */
  static get noresultsTips(): string {
    SearchInputConstant._noresultsTips ??= VostrelLocalizations.current.noResultsFound;
    return SearchInputConstant._noresultsTips;
  }
}
