// Draws the app's simple icons as PNG files: `npx tsx assets/images/make_images.ts`.
// The results are committed; the app needs nothing of this at run time.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { circle, encodePng, over, polygon, polyline, rrect, type Rgba, type Test } from './picture_kit';

/**
 * Shapes are painted in list order, so a later one covers an earlier one where both contain the
 * point.
 */
type Shape = { inside: Test; color: Rgba };

/**
 * Takes six or eight hex digits. Six get "ff" appended and so become opaque, while eight carry
 * their own alpha: "#FFFFFF80" gives [255, 255, 255, 128].
 */
function hex(c: string): Rgba {
  const v = c.replace('#', '');
  const n = parseInt(v.length === 6 ? v + 'ff' : v, 16);
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

const ellipse = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * An arc `width` thick, centred on radius `r`, with its ends cut straight along the radii. Since y
 * grows downwards, angles run clockwise from the right and 270 points up, so 200 to 340 is an arch
 * above the centre. `fromDeg` must not exceed `toDeg`: a span across 0 matches nothing.
 */
const ring = (cx: number, cy: number, r: number, width: number, fromDeg: number, toDeg: number) => (x: number, y: number) => {
  const d = Math.hypot(x - cx, y - cy);
  if (Math.abs(d - r) > width / 2) return false;
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  // atan2 gives -180 to 180; shifting the negative half makes angles comparable with bounds of 0
  // to 360.
  if (a < 0) a += 360;
  return a >= fromDeg && a <= toDeg;
};

/**
 * Tests 4 × 4 points in each pixel and averages them, which smooths the edges although every shape
 * test is a plain yes or no.
 */
function png(w: number, h: number, background: Rgba | ((x: number, y: number) => Rgba), shapes: Shape[]): Buffer {
  const ss = 4;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, hence the stride of w * 4 + 1.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const px = x + (sx + 0.5) / ss;
          const py = y + (sy + 0.5) / ss;
          let c = typeof background === 'function' ? background(px, py) : background;
          for (const s of shapes) if (s.inside(px, py)) c = over(s.color, c);
          // Colour is weighted by alpha so that transparent samples, stored as black, don't darken
          // the edges. With 8 of 16 samples in opaque orange, red stays 253 and alpha becomes 2040
          // / 16, rounded to 128.
          acc = [acc[0] + c[0] * c[3], acc[1] + c[1] * c[3], acc[2] + c[2] * c[3], acc[3] + c[3]];
        }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      const a = acc[3];
      // A pixel with no coverage would divide 0 by 0, so its channels are set to 0.
      raw[o] = a ? Math.round(acc[0] / a) : 0;
      raw[o + 1] = a ? Math.round(acc[1] / a) : 0;
      raw[o + 2] = a ? Math.round(acc[2] / a) : 0;
      raw[o + 3] = Math.round(a / (ss * ss));
    }
  }
  return encodePng(w, h, raw, 6);
}

/**
 * Painting over zero alpha returns the shape's own colour, and uncovered pixels stay fully
 * transparent.
 */
const none: Rgba = [0, 0, 0, 0];
const s = (inside: Shape['inside'], color: string): Shape => ({ inside, color: hex(color) });
const grey = '#D6DAE3';
const orange = '#FD8769';

const house = (c: string) => [s(polygon([36, 10, 64, 34, 56, 34, 56, 62, 16, 62, 16, 34, 8, 34]), c)];
const grid = (c: string) => [
  s(rrect(10, 10, 32, 32, 5), c),
  s(rrect(40, 10, 62, 32, 5), c),
  s(rrect(10, 40, 32, 62, 5), c),
  s(rrect(40, 40, 62, 62, 5), c),
];
/**
 * The shoulders are an ellipse spanning y 44 to 88, cut flat at 64 to leave a margin at the bottom
 * of the 72-pixel picture.
 */
const person = (c: string) => [s(circle(36, 24, 14), c), s((x, y) => y <= 64 && ellipse(36, 66, 26, 22)(x, y), c)];
const back = (c: string) => [s(polyline([44, 16, 24, 36, 44, 56], 6), c)];
/**
 * Laid out for a 48-pixel picture, unlike the 72-pixel icons above; coordinates are never scaled.
 */
const right = (c: string) => [s(polyline([18, 10, 32, 24, 18, 38], 5), c)];
const star = (c: string) => [s(polygon([36, 4, 45, 26, 69, 27, 50, 42, 57, 66, 36, 52, 15, 66, 22, 42, 3, 27, 27, 26]), c)];

/**
 * File name to width, height, background and shapes. A function background is evaluated at each
 * sample point: in `bg_level.png` it fades from #FFD9A0 at the top to #FFF7E4 at the bottom.
 */
const app: Record<string, [number, number, Rgba | ((x: number, y: number) => Rgba), Shape[]]> = {
  'tab_home_unselect.png': [72, 72, none, house(grey)],
  'tab_home_selected.png': [72, 72, none, house(orange)],
  'tab_home_selected2.png': [
    72,
    72,
    none,
    [s(circle(36, 36, 30), orange), s(polyline([36, 52, 36, 22], 6), '#FFFFFF'), s(polyline([24, 34, 36, 22, 48, 34], 6), '#FFFFFF')],
  ],
  'tab_type_unselect.png': [72, 72, none, grid(grey)],
  'tab_type_selected.png': [72, 72, none, grid(orange)],
  'tab_mine_unselect.png': [72, 72, none, person(grey)],
  'tab_mine_selected.png': [72, 72, none, person(orange)],
  'icon_back_bg_gray.png': [72, 72, none, back('#484848')],
  'icon_arrow_back_white.png': [72, 72, none, back('#333333')],
  'ic_arrowback_gray.png': [72, 72, none, back('#999999')],
  'ic_arrow_right_gray.png': [48, 48, none, right('#BBBBBB')],
  'ic_arrow_right_pink.png': [48, 48, none, right('#FD9378')],
  'ic_arrowright_blue.png': [48, 48, none, right('#4A90E2')],
  'no_data.png': [
    240,
    200,
    none,
    [s(rrect(30, 40, 210, 170, 20), '#F3E9E4'), s(rrect(60, 70, 180, 90, 8), '#FFFFFF'), s(rrect(60, 110, 150, 130, 8), '#FFFFFF')],
  ],
  'network_error.png': [
    210,
    116,
    none,
    [s(ring(105, 100, 80, 10, 200, 340), '#7E7E7E'), s(ring(105, 100, 48, 10, 200, 340), '#7E7E7E'), s(circle(105, 96, 10), '#7E7E7E')],
  ],
  'icon_image_error.png': [96, 96, hex('#EDEDED'), [s(polygon([16, 76, 40, 44, 56, 64, 66, 52, 82, 76]), '#CFCFCF'), s(circle(66, 30, 8), '#CFCFCF')]],
  'ic_head_image.png': [120, 120, hex('#FFE3D9'), [s(circle(60, 46, 22), '#FD9378'), s((x, y) => y <= 118 && ellipse(60, 122, 40, 36)(x, y), '#FD9378')]],
  'bg_level.png': [
    375,
    241,
    (_x, y) => over(hex('#FFF7E4'), [0, 0, 0, 0]).map((v, i) => Math.round(v + ((hex('#FFD9A0')[i] - v) * (1 - y / 241)))) as Rgba,
    [s(circle(300, 70, 44), '#FFFFFF80'), s(circle(70, 130, 30), '#FFFFFF80')],
  ],
  'ic_close_transparent.png': [
    72,
    72,
    none,
    [s(circle(36, 36, 32), '#00000033'), s(polyline([24, 24, 48, 48], 6), '#FFFFFF'), s(polyline([48, 24, 24, 48], 6), '#FFFFFF')],
  ],
  'icon_level_pick.png': [72, 72, none, [s(circle(36, 36, 32), '#FC9276'), s(polyline([20, 37, 31, 48, 52, 26], 7), '#FFFFFF')]],
  'ic_star_light.png': [72, 72, none, star('#FFC24B')],
  'ic_unstar.png': [72, 72, none, star('#E3E3E3')],
};

/**
 * Two names also occur in `app`; they don't collide because each table goes to its own folder.
 */
const zk: typeof app = {
  'ic_star_light.png': [72, 72, none, star('#FFC24B')],
  'ic_unstar.png': [72, 72, none, star('#E3E3E3')],
  'ic_search_nocontent.png': [
    240,
    200,
    none,
    [s(ring(110, 90, 44, 12, 0, 360), '#CFCFCF'), s(polyline([146, 126, 190, 170], 12), '#CFCFCF')],
  ],
};

/**
 * Overwrites existing files, but the folder must already exist: writeFileSync doesn't create it,
 * and an error stops the run with the earlier pictures already written.
 */
function writeAll(dir: string, table: typeof app) {
  for (const [name, [w, h, bg, shapes]] of Object.entries(table)) writeFileSync(path.join(dir, name), png(w, h, bg, shapes));
}

writeAll(__dirname, app);
// Resolved from the script's own folder, so the working directory doesn't matter.
writeAll(path.join(__dirname, '..', '..', 'src', 'zk_ui_cmps', 'images'), zk);
console.log(`wrote ${Object.keys(app).length + Object.keys(zk).length} pictures`);
