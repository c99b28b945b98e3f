// Draws the personal pages' pictures into src/pelluna/widgets/mine/images/ as PNG files:
// `npx tsx scripts/images/make_mine_images.ts`. The results are committed; the app needs nothing
// of this at run time. (Its bg_setting_header.png is drawn by make_home_images.ts.)
import path from 'node:path';

import { circle, paint, polygon, polyline, repoRoot, ring, rrect, star, writePictures, type Picture, type Test } from './picture_kit';

/**
 * Works in polar form: a point is inside if its distance from the centre lies between the hole and
 * an outer edge that depends on its angle. With r = 26 the teeth reach 26, the gaps 20.8 and the
 * hole 9.1.
 */
const gear = (cx: number, cy: number, r: number): Test => (x, y) => {
  // The jump of atan2 from π to -π leaves no seam, because cos(8a) has the same value on both
  // sides of it.
  const a = Math.atan2(y - cy, x - cx);
  // cos(8a) repeats every 45°, which makes eight teeth, the first centred on the right. It exceeds
  // 0.2 within about 9.8° of a tooth's middle, so a tooth spans some 19.6° and a gap 25.4°.
  const edge = r * (Math.cos(8 * a) > 0.2 ? 1 : 0.8);
  const d = Math.hypot(x - cx, y - cy);
  // The lower bound leaves the hole unpainted, so the background shows through without a `cut`
  // layer.
  return d <= edge && d >= r * 0.35;
};

const orange = '#FC9479';
const white = '#FFFFFF';
/**
 * The points are fixed for a 48 × 48 picture. Half the stroke width is added around them, so the
 * tip reaches x = 32 + 2 = 34.
 */
const arrowRight = (hex: string) => [paint(polyline([18, 10, 32, 24, 18, 38], 4), hex)];

/**
 * Sizes and coordinates are the PNG's own pixels; nothing is doubled as in the SVG scripts. Layers
 * are painted in order, so details come after the shape they sit on. In score_bg02.png y grows
 * downward, so `y < 100` keeps the top of the ring, from y = 88 on, and the mouth curves like a
 * frown.
 */
const pictures: Record<string, Picture> = {
  'ic_setting_arrow_right_gray.png': [48, 48, arrowRight('#C4C4C4')],
  'icon_arrowback_gray.png': [48, 48, arrowRight('#999999')],
  'icon_profile_rate.png': [
    72,
    72,
    [paint(rrect(14, 16, 58, 50, 10), '#FFB36B'), paint(polygon([24, 48, 24, 62, 38, 48]), '#FFB36B'), paint(circle(26, 33, 3.5), white), paint(circle(36, 33, 3.5), white), paint(circle(46, 33, 3.5), white)],
  ],
  'ic_mine_stu.png': [72, 72, [paint(circle(36, 36, 24), '#6FB7FF'), paint(polyline([36, 22, 36, 37, 46, 44], 5), white)]],
  'ic_my_collection.png': [72, 72, [paint(polygon([20, 12, 52, 12, 52, 62, 36, 50, 20, 62]), '#FF8C8C')]],
  'ic_mine_feedback.png': [
    72,
    72,
    [paint(rrect(12, 14, 60, 50, 8), '#7DD3A8'), paint(polygon([20, 48, 18, 62, 34, 48]), '#7DD3A8'), paint(polyline([22, 28, 50, 28], 4), white), paint(polyline([22, 38, 42, 38], 4), white)],
  ],
  'ic_mine_score.png': [72, 72, [paint(star(36, 38, 26), '#FFC24B')]],
  'ic_setting.png': [72, 72, [paint(gear(36, 36, 26), '#9AA5B8')]],
  'ic_sign_out.png': [
    48,
    48,
    [paint(polyline([26, 10, 12, 10, 12, 38, 26, 38], 3.5), '#484848'), paint(polyline([20, 24, 40, 24], 3.5), '#484848'), paint(polyline([33, 17, 40, 24, 33, 31], 3.5), '#484848')],
  ],
  'icon_privacy_pick_sel.png': [28, 28, [paint(circle(14, 14, 13), orange), paint(polyline([8, 14, 12.5, 18.5, 20, 10], 2.5), white)]],
  'icon_privacy_pick_nol.png': [28, 28, [paint(ring(14, 14, 12, 1.8), '#BBBBBB')]],
  'ic_about.png': [48, 48, [paint(ring(24, 24, 17, 3), '#333333'), paint(circle(24, 16, 2.2), '#333333'), paint(polyline([24, 22, 24, 33], 3.5), '#333333')]],
  'score_bg01.png': [
    300,
    140,
    [paint(circle(150, 80, 60), '#FFE3D9'), paint(star(150, 78, 44), '#FFC24B'), paint(star(70, 60, 16), '#FFD77F'), paint(star(232, 52, 20), '#FFD77F'), paint(circle(92, 116, 6), '#FFC9B8'), paint(circle(214, 112, 8), '#FFC9B8')],
  ],
  'score_bg02.png': [
    300,
    140,
    [
      paint(circle(150, 78, 56), '#FFE3D9'),
      paint(circle(150, 78, 40), '#FFC24B'),
      paint(circle(136, 70, 5), '#7A5230'),
      paint(circle(164, 70, 5), '#7A5230'),
      paint((x, y) => ring(150, 108, 18, 4)(x, y) && y < 100, '#7A5230'),
      paint(rrect(222, 30, 262, 58, 8), '#B8D8FF'),
      paint(polygon([228, 56, 226, 68, 240, 56]), '#B8D8FF'),
    ],
  ],
  'setting_about_bg.png': [
    750,
    616,
    [
      paint(circle(160, 420, 190), '#FFE9E1'),
      paint(circle(600, 380, 240), '#FFF3DD'),
      paint(rrect(0, 470, 750, 616), '#FFE3D9'),
      paint(rrect(250, 240, 500, 470, 24), '#FFFFFF'),
      paint(rrect(250, 240, 375, 470, 24), '#FFD0C2'),
      paint(polyline([375, 250, 375, 460], 6), '#F3B3A2'),
      paint(star(610, 140, 40), '#FFC24B'),
      paint(star(130, 180, 24), '#FFD77F'),
    ],
  ],
};

// Runs synchronously and replaces files of the same name. The folder must already exist, since
// writeFileSync doesn't create it.
writePictures(path.join(repoRoot, 'src', 'pelluna', 'widgets', 'mine', 'images'), pictures);
