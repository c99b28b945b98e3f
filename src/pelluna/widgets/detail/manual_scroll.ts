import { useMemo } from 'react';

export type ManualScrollHandlers = { onMove: () => void; onUp: () => void };

/** Props of the view around the article: on the phone the user moves the article by touch. */
export function useManualScroll(h: ManualScrollHandlers): object {
  return useMemo(
    () => ({
      onTouchMove: () => h.onMove(),
      onTouchEnd: () => h.onUp(),
      onTouchCancel: () => h.onUp(),
    }),
    [h],
  );
}
