type Measurable = {
  measureLayout?: (relativeTo: unknown, onSuccess: (x: number, y: number, w: number, h: number) => void, onFail?: () => void) => void;
};

/** A view's top and height in the coordinates of `container` (an ancestor host view); none when not laid out. */
export function measureFrameIn(node: unknown, container: unknown): Promise<{ y: number; height: number } | undefined> {
  const view = node as Measurable | null;
  if (!view?.measureLayout || container == null) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      view.measureLayout!(
        container,
        (_x, y, _w, h) => resolve({ y, height: h }),
        () => resolve(undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}

/** The share of a band [top, top + height] that lies inside the viewport [offset, offset + viewport]. */
export function visibleFraction(top: number, height: number, offset: number, viewport: number): number {
  if (height <= 0) return 0;
  const seen = Math.min(top + height, offset + viewport) - Math.max(top, offset);
  return Math.max(0, Math.min(1, seen / height));
}
