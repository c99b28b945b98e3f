// Draws the login page's pictures as PNG files: `npx tsx src/pelluna/widgets/login/images/make_login_images.ts`.
// The results are committed; the app needs nothing of this at run time.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { circle, encodePng, rgba, type Rgba, type Test } from '../../../../../assets/images/picture_kit';

/** A shape painted over what is below; `clear` cuts it out instead. */
type Layer = { inside: Test; color: Rgba; clear?: boolean };

/**
 * Turns the point back by the angle and tests it against an upright ellipse. As y grows downwards,
 * a positive angle turns the shape clockwise: the apple's leaf, at 40 degrees, leans to the right
 * at its top.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, deg = 0): Test => {
  const a = (deg * Math.PI) / 180;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * Math.cos(a) + dy * Math.sin(a);
    const v = -dx * Math.sin(a) + dy * Math.cos(a);
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
};
const rect = (x0: number, y0: number, x1: number, y1: number): Test => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * The band lies half inside and half outside r: radius 32 with width 16 covers 24 to 40. Angles
 * run clockwise from the right, as y grows downwards.
 */
const ring = (cx: number, cy: number, r: number, w: number, from = 0, to = 360): Test => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (Math.abs(d - r) > w / 2) return false;
  // Math.atan2 gives -180 to 180, so negative angles are moved up: straight above the centre is
  // -90, hence 270. When from is greater than to, the arc passes through 0, so 315 to 20 would
  // take in both 350 and 10.
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  if (a < 0) a += 360;
  return from <= to ? a >= from && a <= to : a >= from || a <= to;
};
/**
 * Finds the nearest point of the line, with t held to 0..1, which gives the stroke round ends. The
 * two ends must differ: equal ones make t NaN and nothing is painted.
 */
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Test => (x, y) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (w / 2) ** 2;
};
const any = (...tests: Test[]): Test => (x, y) => tests.some((t) => t(x, y));
/**
 * The radius may be at most half the shorter side. The background's bar is 40 high with radius 20,
 * so its ends are full half circles.
 */
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Test =>
  any(rect(x0 + r, y0, x1 - r, y1), rect(x0, y0 + r, x1, y1 - r), circle(x0 + r, y0 + r, r), circle(x1 - r, y0 + r, r), circle(x0 + r, y1 - r, r), circle(x1 - r, y1 - r, r));

/** Paints the layers in order with 4 × 4 samples per pixel. */
function png(w: number, h: number, layers: Layer[]): Buffer {
  const ss = 4;
  // Each row starts with one filter byte, left at 0 for no filter, followed by 4 bytes per pixel:
  // 96 pixels take 385 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const px = x + (sx + 0.5) / ss;
          const py = y + (sy + 0.5) / ss;
          let c: Rgba = [0, 0, 0, 0];
          // Later layers lie on top. A clear layer wipes all that was painted before it at this
          // sample, but layers after it can paint there again.
          for (const l of layers) {
            if (!l.inside(px, py)) continue;
            if (l.clear) {
              c = [0, 0, 0, 0];
              continue;
            }
            const a = l.color[3] / 255;
            // Usual "over" blending with colours not multiplied by alpha. White at alpha 220 over
            // nothing stays 255 in each channel with alpha 220; the check for 0 avoids dividing by
            // zero.
            const outA = a + (c[3] / 255) * (1 - a);
            const mix = (i: number) => (outA === 0 ? 0 : (l.color[i] * a + c[i] * (c[3] / 255) * (1 - a)) / outA);
            c = [mix(0), mix(1), mix(2), outA * 255];
          }
          // Colours are summed weighted by their alpha, so empty samples, which are black, do not
          // darken the edges. With 8 of 16 samples white, the pixel becomes white with alpha
          // 127.5, rounded to 128.
          for (let i = 0; i < 4; i++) acc[i] += i < 3 ? c[i] * c[3] : c[3];
        }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      const alpha = acc[3] / (ss * ss);
      for (let i = 0; i < 3; i++) raw[o + i] = alpha === 0 ? 0 : Math.round(acc[i] / acc[3]);
      raw[o + 3] = Math.round(alpha);
    }
  }
  return encodePng(w, h, raw, 6);
}

/**
 * Written beside this script whatever the working directory, replacing a file of the same name.
 */
const out = (name: string, data: Buffer) => writeFileSync(path.join(__dirname, name), data);

// 32 × 32 icons at three times their size.
const black = rgba('#111111');
// The bite starts at x = 69 while the body reaches 86. The leaf comes after the cut, so the cut
// cannot touch it.
out('ic_apple.png', png(96, 96, [
  { inside: any(circle(35, 55, 25), circle(61, 55, 25), ellipse(48, 70, 30, 20)), color: black },
  { inside: circle(83, 47, 14), color: black, clear: true },
  { inside: ellipse(56, 18, 7, 15, 40), color: black },
]));

// The letter's stem runs down to 96, past the disc's edge at 94, so the last layer clears
// everything outside the disc.
out('ic_facebook.png', png(96, 96, [
  { inside: circle(48, 48, 46), color: rgba('#1877F2') },
  { inside: any(rect(46, 34, 58, 96), segment(52, 36, 52, 32, 12), ring(66, 34, 12, 12, 180, 280), rect(36, 48, 70, 59)), color: rgba('#FFFFFF') },
  { inside: (x, y) => !circle(48, 48, 46)(x, y), color: rgba('#000000'), clear: true },
]));

out('ic_google.png', png(96, 96, [
  { inside: ring(48, 48, 32, 16, 225, 315), color: rgba('#EA4335') },
  { inside: ring(48, 48, 32, 16, 135, 225), color: rgba('#FBBC05') },
  { inside: ring(48, 48, 32, 16, 20, 135), color: rgba('#34A853') },
  { inside: any(ring(48, 48, 32, 16, 315, 360), ring(48, 48, 32, 16, 0, 20), rect(48, 41, 80, 55)), color: rgba('#4285F4') },
]));

// 24 × 24 at three times.
const green = rgba('#07C160');
const white = rgba('#FFFFFF');
// The white ellipse is 2 larger on each side than the green one over it, which leaves a white rim
// between the two bubbles.
out('ic_wechat.png', png(72, 72, [
  { inside: any(ellipse(28, 30, 24, 20), segment(14, 44, 10, 54, 6)), color: green },
  { inside: any(circle(20, 25, 3), circle(35, 25, 3)), color: white },
  { inside: ellipse(48, 46, 21, 17), color: white },
  { inside: any(ellipse(48, 46, 19, 15), segment(60, 56, 64, 64, 5)), color: green },
  { inside: any(circle(42, 42, 2.5), circle(54, 42, 2.5)), color: white },
]));

// 14 × 14 at three times.
out('icon_privacy_active.png', png(42, 42, [
  { inside: circle(21, 21, 20), color: white },
  { inside: any(segment(11, 22, 18, 29, 4.5), segment(18, 29, 31, 14, 4.5)), color: rgba('#FC9579') },
]));
// Radius 18.5 with width 3 ends at 20, the same outer edge as the active icon's disc.
out('icon_privacy_default.png', png(42, 42, [{ inside: ring(21, 21, 18.5, 3), color: rgba('#FFFFFF', 160) }]));

// The page's background picture: drawn at the right edge, as high as the page.
const peach = rgba('#FDE2C4');
const soft = rgba('#FCC9A8', 200);
// The second peach circle covers most of the pale one and leaves a crescent. Places that no layer
// touches stay transparent, and the large circle is cut off by the right edge.
out('bg_login.png', png(300, 600, [
  { inside: circle(240, 110, 120), color: peach },
  { inside: circle(205, 85, 46), color: rgba('#FFF3D6') },
  { inside: circle(225, 72, 40), color: peach },
  { inside: any(circle(60, 230, 8), circle(110, 180, 5), circle(150, 260, 6), circle(270, 270, 7), circle(40, 130, 4)), color: soft },
  { inside: any(roundRect(130, 300, 290, 340, 20), circle(175, 300, 30), circle(230, 292, 38)), color: rgba('#FFFFFF', 220) },
  { inside: any(segment(80, 60, 80, 84, 4), segment(68, 72, 92, 72, 4)), color: soft },
]));
