// Draws the personal pages' pictures as PNG files: `npx tsx src/pelluna/widgets/mine/images/make_mine_images.ts`.
// The results are committed; the app needs nothing of this at run time. (bg_setting_header.png is
// the home page's picture of the same name, copied.)
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { circle, encodePng, over, polygon, polyline as line, rrect as box, rgba, type Rgba, type Test } from '../../../../../assets/images/picture_kit';

/**
 * One painted shape: inside tells whether a point lies in it, and color is laid over what is
 * already there.
 */
type Layer = { inside: Test; color: Rgba };

/**
 * The band is centred on the radius, half its width to each side: radius 12 with width 1.8 covers
 * distances from 11.1 to 12.9.
 */
const ring = (cx: number, cy: number, r: number, w: number): Test => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/**
 * Ten corners, 36 degrees apart, alternate between the full radius and 0.45 of it. The start angle
 * of minus 90 degrees puts the first tip at the top, because y grows downwards.
 */
const star = (cx: number, cy: number, r: number): Test => {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    pts.push(cx + d * Math.cos(a), cy + d * Math.sin(a));
  }
  return polygon(pts);
};
/**
 * The cosine of 8 times the angle peaks eight times per turn, which gives eight teeth. For radius
 * 26 the teeth reach 26, the gaps 20.8, and the hole in the middle has radius 9.1.
 */
const gear = (cx: number, cy: number, r: number): Test => (x, y) => {
  const a = Math.atan2(y - cy, x - cx);
  const edge = r * (Math.cos(8 * a) > 0.2 ? 1 : 0.8);
  const d = Math.hypot(x - cx, y - cy);
  return d <= edge && d >= r * 0.35;
};

/**
 * Each row starts with one extra byte ahead of its pixels, the PNG filter type; Buffer.alloc
 * leaves it 0, meaning no filter.
 */
function png(w: number, h: number, layers: Layer[], background: Rgba = [0, 0, 0, 0]): Buffer {
  // Each pixel is sampled at 3 by 3 points, which smooths the edges of shapes that can only answer
  // inside or outside.
  const ss = 3;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const px = x + (sx + 0.5) / ss;
          const py = y + (sy + 0.5) / ss;
          let c = background;
          // Layers are painted in list order, so a later one covers an earlier one.
          for (const l of layers) if (l.inside(px, py)) c = over(l.color, c);
          // Colours are summed weighted by their alpha and divided by the alpha sum below. With 3
          // of 9 samples in opaque white, the pixel stays white at alpha 85; a plain average would
          // darken it towards the empty background.
          for (let i = 0; i < 3; i++) acc[i] += c[i] * c[3];
          acc[3] += c[3];
        }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      // A pixel that no layer touches has an alpha sum of 0, and the check avoids dividing by it.
      for (let i = 0; i < 3; i++) raw[o + i] = acc[3] ? Math.round(acc[i] / acc[3]) : 0;
      raw[o + 3] = Math.round(acc[3] / (ss * ss));
    }
  }
  return encodePng(w, h, raw, 6);
}

const L = (inside: Test, hex: string, alpha = 255): Layer => ({ inside, color: rgba(hex, alpha) });
const orange = '#FC9479';
const white = '#FFFFFF';
const arrowRight = (hex: string): Layer[] => [L(line([18, 10, 32, 24, 18, 38], 4), hex)];

/**
 * Each entry gives file name, width, height and layers from bottom to top. Coordinates are in
 * pixels of that picture, so changing a size does not scale its shapes. In score_bg02.png the ring
 * is limited to y below 100, which keeps only its upper arc and makes the mouth turn down.
 */
const pictures: Record<string, [number, number, Layer[]]> = {
  'ic_setting_arrow_right_gray.png': [48, 48, arrowRight('#C4C4C4')],
  'icon_arrowback_gray.png': [48, 48, arrowRight('#999999')],
  'icon_profile_rate.png': [
    72,
    72,
    [L(box(14, 16, 58, 50, 10), '#FFB36B'), L(polygon([24, 48, 24, 62, 38, 48]), '#FFB36B'), L(circle(26, 33, 3.5), white), L(circle(36, 33, 3.5), white), L(circle(46, 33, 3.5), white)],
  ],
  'ic_mine_stu.png': [72, 72, [L(circle(36, 36, 24), '#6FB7FF'), L(line([36, 22, 36, 37, 46, 44], 5), white)]],
  'ic_my_collection.png': [72, 72, [L(polygon([20, 12, 52, 12, 52, 62, 36, 50, 20, 62]), '#FF8C8C')]],
  'ic_mine_feedback.png': [
    72,
    72,
    [L(box(12, 14, 60, 50, 8), '#7DD3A8'), L(polygon([20, 48, 18, 62, 34, 48]), '#7DD3A8'), L(line([22, 28, 50, 28], 4), white), L(line([22, 38, 42, 38], 4), white)],
  ],
  'ic_mine_score.png': [72, 72, [L(star(36, 38, 26), '#FFC24B')]],
  'ic_setting.png': [72, 72, [L(gear(36, 36, 26), '#9AA5B8')]],
  'ic_sign_out.png': [
    48,
    48,
    [L(line([26, 10, 12, 10, 12, 38, 26, 38], 3.5), '#484848'), L(line([20, 24, 40, 24], 3.5), '#484848'), L(line([33, 17, 40, 24, 33, 31], 3.5), '#484848')],
  ],
  'icon_privacy_pick_sel.png': [28, 28, [L(circle(14, 14, 13), orange), L(line([8, 14, 12.5, 18.5, 20, 10], 2.5), white)]],
  'icon_privacy_pick_nol.png': [28, 28, [L(ring(14, 14, 12, 1.8), '#BBBBBB')]],
  'ic_about.png': [48, 48, [L(ring(24, 24, 17, 3), '#333333'), L(circle(24, 16, 2.2), '#333333'), L(line([24, 22, 24, 33], 3.5), '#333333')]],
  'score_bg01.png': [
    300,
    140,
    [L(circle(150, 80, 60), '#FFE3D9'), L(star(150, 78, 44), '#FFC24B'), L(star(70, 60, 16), '#FFD77F'), L(star(232, 52, 20), '#FFD77F'), L(circle(92, 116, 6), '#FFC9B8'), L(circle(214, 112, 8), '#FFC9B8')],
  ],
  'score_bg02.png': [
    300,
    140,
    [
      L(circle(150, 78, 56), '#FFE3D9'),
      L(circle(150, 78, 40), '#FFC24B'),
      L(circle(136, 70, 5), '#7A5230'),
      L(circle(164, 70, 5), '#7A5230'),
      L((x, y) => ring(150, 108, 18, 4)(x, y) && y < 100, '#7A5230'),
      L(box(222, 30, 262, 58, 8), '#B8D8FF'),
      L(polygon([228, 56, 226, 68, 240, 56]), '#B8D8FF'),
    ],
  ],
  'setting_about_bg.png': [
    750,
    616,
    [
      L(circle(160, 420, 190), '#FFE9E1'),
      L(circle(600, 380, 240), '#FFF3DD'),
      L(box(0, 470, 750, 616), '#FFE3D9'),
      L(box(250, 240, 500, 470, 24), '#FFFFFF'),
      L(box(250, 240, 375, 470, 24), '#FFD0C2'),
      L(line([375, 250, 375, 460], 6), '#F3B3A2'),
      L(star(610, 140, 40), '#FFC24B'),
      L(star(130, 180, 24), '#FFD77F'),
    ],
  ],
};

// Files land beside this script and replace those of the same name.
for (const [name, [w, h, layers]] of Object.entries(pictures)) writeFileSync(path.join(__dirname, name), png(w, h, layers));
console.log(`wrote ${Object.keys(pictures).length} pictures`);
