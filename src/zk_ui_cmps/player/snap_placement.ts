export type Offset = { x: number; y: number };
export type Placement = { side: 'left' | 'right'; top: number };

/** The point 100 px right of the pill's left edge decides the side. */
const HALF_PILL = 100;

/**
 * Where a dropped pill settles: at the nearer side edge, its top kept between 50 and h - 100
 * (the lower bound is tested first).
 */
export function snapPlacement(offset: Offset, screen: { width: number; height: number }): Placement {
  const side = offset.x + HALF_PILL <= screen.width / 2 ? 'left' : 'right';
  let top = offset.y;
  if (offset.y < 50) top = 50;
  else if (offset.y >= screen.height - 100) top = screen.height - 100;
  return { side, top };
}
