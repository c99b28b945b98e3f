import { Toast } from '@/pelluna/common/toast/toast';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/**
 * A toast in the middle of the screen for 2 seconds: dark, rounded. Free of navigation and view
 * imports, so models that run in plain Node can show it.
 */
export function showCenterToast(text: string | null | undefined): void {
  Toast.show(text, VostrelLocalizations.context, {
    gravity: 1,
    backgroundColor: 0xcc000000,
    duration: 2,
    backgroundRadius: 27,
  });
}
