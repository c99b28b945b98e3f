// Draws the login page's pictures into src/pelluna/widgets/login/images/ as PNG files:
// `npx tsx scripts/images/make_login_images.ts`. The results are committed; the app needs
// nothing of this at run time.
import path from 'node:path';

import { circle, cut, ellipse, paint, polyline, repoRoot, ring, rrect, union, writePictures, type Picture } from './picture_kit';

const black = '#111111';
const green = '#07C160';
const white = '#FFFFFF';
const peach = '#FDE2C4';
const soft = '#FCC9A8';

const pictures: Record<string, Picture> = {
  // 32 × 32 icons at three times their size
  'ic_apple.png': [
    96,
    96,
    [
      paint(union(circle(35, 55, 25), circle(61, 55, 25), ellipse(48, 70, 30, 20)), black),
      cut(circle(83, 47, 14)),
      paint(ellipse(56, 18, 7, 15, 40), black),
    ],
  ],
  'ic_facebook.png': [
    96,
    96,
    [
      paint(circle(48, 48, 46), '#1877F2'),
      paint(union(rrect(46, 34, 58, 96), polyline([52, 36, 52, 32], 12), ring(66, 34, 12, 12, 180, 280), rrect(36, 48, 70, 59)), white),
      cut((x, y) => !circle(48, 48, 46)(x, y)),
    ],
  ],
  'ic_google.png': [
    96,
    96,
    [
      paint(ring(48, 48, 32, 16, 225, 315), '#EA4335'),
      paint(ring(48, 48, 32, 16, 135, 225), '#FBBC05'),
      paint(ring(48, 48, 32, 16, 20, 135), '#34A853'),
      paint(union(ring(48, 48, 32, 16, 315, 20), rrect(48, 41, 80, 55)), '#4285F4'),
    ],
  ],
  // 24 × 24 at three times
  'ic_wechat.png': [
    72,
    72,
    [
      paint(union(ellipse(28, 30, 24, 20), polyline([14, 44, 10, 54], 6)), green),
      paint(union(circle(20, 25, 3), circle(35, 25, 3)), white),
      paint(ellipse(48, 46, 21, 17), white),
      paint(union(ellipse(48, 46, 19, 15), polyline([60, 56, 64, 64], 5)), green),
      paint(union(circle(42, 42, 2.5), circle(54, 42, 2.5)), white),
    ],
  ],
  // 14 × 14 at three times
  'icon_privacy_active.png': [
    42,
    42,
    [paint(circle(21, 21, 20), white), paint(union(polyline([11, 22, 18, 29], 4.5), polyline([18, 29, 31, 14], 4.5)), '#FC9579')],
  ],
  'icon_privacy_default.png': [42, 42, [paint(ring(21, 21, 18.5, 3), white, 160)]],
  // the page's background picture: drawn at the right edge, as high as the page
  'bg_login.png': [
    300,
    600,
    [
      paint(circle(240, 110, 120), peach),
      paint(circle(205, 85, 46), '#FFF3D6'),
      paint(circle(225, 72, 40), peach),
      paint(union(circle(60, 230, 8), circle(110, 180, 5), circle(150, 260, 6), circle(270, 270, 7), circle(40, 130, 4)), soft, 200),
      paint(union(rrect(130, 300, 290, 340, 20), circle(175, 300, 30), circle(230, 292, 38)), white, 220),
      paint(union(polyline([80, 60, 80, 84], 4), polyline([68, 72, 92, 72], 4)), soft, 200),
    ],
  ],
};

writePictures(path.join(repoRoot, 'src', 'pelluna', 'widgets', 'login', 'images'), pictures);
