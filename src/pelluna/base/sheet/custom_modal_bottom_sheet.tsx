import {
  showCustomModalBottomSheet as showPackageSheet,
  type SheetBuilder,
} from '@/zk_ui_cmps/sheet/custom_modal_bottom_sheet';

export type { SheetBuilder } from '@/zk_ui_cmps/sheet/custom_modal_bottom_sheet';

/**
 * The app's bottom sheet: like the package's, and it can refuse to close on a tap on the dimmed
 * page (`isDismissible` false); a drag or the back key still closes it.
 */
export function showCustomModalBottomSheet<T = unknown>(
  builder: SheetBuilder<T>,
  opts: { isDismissible?: boolean; testID?: string } = {},
): Promise<T | undefined> {
  return showPackageSheet(builder, { isDismissible: opts.isDismissible ?? true, testID: opts.testID });
}
