import { useMemo } from 'react';

export type ManualScrollHandlers = { onMove: () => void; onUp: () => void };

/** The wheel counts as let go once it has rested this long. */
const WHEEL_REST_MS = 150;

/**
 * Props of the view around the article. In the browser the user moves the article with a pressed
 * pointer (a pen or a held mouse button), a finger, or the wheel.
 */
export function useManualScroll(h: ManualScrollHandlers): object {
  return useMemo(() => manualScrollBinding(h), [h]);
}

function manualScrollBinding(h: ManualScrollHandlers): { ref: (el: unknown) => void } {
  let node: HTMLElement | null = null;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  const onPointerMove = (e: PointerEvent) => {
    if (e.buttons !== 0) h.onMove();
  };
  const onUp = () => h.onUp();
  const onTouchMove = () => h.onMove();
  const onWheel = () => {
    h.onMove();
    if (wheelTimer !== undefined) clearTimeout(wheelTimer);
    wheelTimer = setTimeout(() => {
      wheelTimer = undefined;
      h.onUp();
    }, WHEEL_REST_MS);
  };
  const listeners: [string, EventListener][] = [
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onUp],
    // a touch that turns into scrolling cancels its pointer; its touch events go on
    ['touchmove', onTouchMove],
    ['touchend', onUp],
    ['touchcancel', onUp],
    ['wheel', onWheel],
  ];
  const ref = (el: unknown) => {
    if (node) for (const [name, l] of listeners) node.removeEventListener(name, l);
    if (wheelTimer !== undefined) clearTimeout(wheelTimer);
    node = el && typeof (el as HTMLElement).addEventListener === 'function' ? (el as HTMLElement) : null;
    if (node) for (const [name, l] of listeners) node.addEventListener(name, l, { passive: true });
  };
  return { ref };
}
