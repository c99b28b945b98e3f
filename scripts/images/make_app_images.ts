// Draws the app's simple icons into assets/images/ (and the maker's list pictures into
// src/zk_ui_cmps/images/) as PNG files: `npx tsx scripts/images/make_app_images.ts`.
// The results are committed; the app needs nothing of this at run time.
import path from 'node:path';

import {
  circle,
  ellipse,
  mix,
  paint,
  polygon,
  polyline,
  repoRoot,
  rgba,
  ring,
  rrect,
  writePictures,
  type Picture,
} from './picture_kit';

const grey = '#D6DAE3';
const orange = '#FD8769';

/**
 * The shapes take their colour as a parameter so that one outline serves both tab states. Points
 * are a flat list of x, y pairs with y growing downwards: (36, 10) is the tip of the roof and y 62
 * the floor.
 */
const house = (c: string) => [paint(polygon([36, 10, 64, 34, 56, 34, 56, 62, 16, 62, 16, 34, 8, 34]), c)];
/**
 * The first four numbers are two opposite corners, not a width and height. The squares span 10 to
 * 32 and 40 to 62, so each is 22 wide with a gap of 8 between them.
 */
const grid = (c: string) => [
  paint(rrect(10, 10, 32, 32, 5), c),
  paint(rrect(40, 10, 62, 32, 5), c),
  paint(rrect(10, 40, 32, 62, 5), c),
  paint(rrect(40, 40, 62, 62, 5), c),
];
/**
 * A shape is a function of x and y, so a plain condition can trim it. The body is an ellipse
 * around y 66 that would run past the picture's lower edge; y <= 64 gives it a flat base.
 */
const person = (c: string) => [paint(circle(36, 24, 14), c), paint((x, y) => y <= 64 && ellipse(36, 66, 26, 22)(x, y), c)];
const back = (c: string) => [paint(polyline([44, 16, 24, 36, 44, 56], 6), c)];
/**
 * Drawn for a 48 by 48 picture, unlike the shapes above, which fill 72 by 72.
 */
const right = (c: string) => [paint(polyline([18, 10, 32, 24, 18, 38], 5), c)];
const star = (c: string) => [paint(polygon([36, 4, 45, 26, 69, 27, 50, 42, 57, 66, 36, 52, 15, 66, 22, 42, 3, 27, 27, 26]), c)];

/**
 * Each entry holds width, height, the painted layers and, for some, a background. White marks are
 * listed after the disc they lie on, so that they are not covered. A background is one colour or a
 * function of the pixel: in 'bg_level.png' the mixing share falls from 1 in the top row to 1/241
 * in the last.
 */
const app: Record<string, Picture> = {
  'tab_home_unselect.png': [72, 72, house(grey)],
  'tab_home_selected.png': [72, 72, house(orange)],
  'tab_home_selected2.png': [
    72,
    72,
    [paint(circle(36, 36, 30), orange), paint(polyline([36, 52, 36, 22], 6), '#FFFFFF'), paint(polyline([24, 34, 36, 22, 48, 34], 6), '#FFFFFF')],
  ],
  'tab_type_unselect.png': [72, 72, grid(grey)],
  'tab_type_selected.png': [72, 72, grid(orange)],
  'tab_mine_unselect.png': [72, 72, person(grey)],
  'tab_mine_selected.png': [72, 72, person(orange)],
  'icon_back_bg_gray.png': [72, 72, back('#484848')],
  'icon_arrow_back_white.png': [72, 72, back('#333333')],
  'ic_arrowback_gray.png': [72, 72, back('#999999')],
  'ic_arrow_right_gray.png': [48, 48, right('#BBBBBB')],
  'ic_arrow_right_pink.png': [48, 48, right('#FD9378')],
  'ic_arrowright_blue.png': [48, 48, right('#4A90E2')],
  'no_data.png': [
    240,
    200,
    [paint(rrect(30, 40, 210, 170, 20), '#F3E9E4'), paint(rrect(60, 70, 180, 90, 8), '#FFFFFF'), paint(rrect(60, 110, 150, 130, 8), '#FFFFFF')],
  ],
  'network_error.png': [
    210,
    116,
    [paint(ring(105, 100, 80, 10, 200, 340), '#7E7E7E'), paint(ring(105, 100, 48, 10, 200, 340), '#7E7E7E'), paint(circle(105, 96, 10), '#7E7E7E')],
  ],
  'icon_image_error.png': [
    96,
    96,
    [paint(polygon([16, 76, 40, 44, 56, 64, 66, 52, 82, 76]), '#CFCFCF'), paint(circle(66, 30, 8), '#CFCFCF')],
    rgba('#EDEDED'),
  ],
  'ic_head_image.png': [
    120,
    120,
    [paint(circle(60, 46, 22), '#FD9378'), paint((x, y) => y <= 118 && ellipse(60, 122, 40, 36)(x, y), '#FD9378')],
    rgba('#FFE3D9'),
  ],
  'bg_level.png': [
    375,
    241,
    [paint(circle(300, 70, 44), '#FFFFFF80'), paint(circle(70, 130, 30), '#FFFFFF80')],
    (_x, y) => mix(rgba('#FFF7E4'), rgba('#FFD9A0'), 1 - y / 241),
  ],
  'ic_close_transparent.png': [
    72,
    72,
    [paint(circle(36, 36, 32), '#00000033'), paint(polyline([24, 24, 48, 48], 6), '#FFFFFF'), paint(polyline([48, 24, 24, 48], 6), '#FFFFFF')],
  ],
  'icon_level_pick.png': [72, 72, [paint(circle(36, 36, 32), '#FC9276'), paint(polyline([20, 37, 31, 48, 52, 26], 7), '#FFFFFF')]],
  'ic_star_light.png': [72, 72, star('#FFC24B')],
  'ic_unstar.png': [72, 72, star('#E3E3E3')],
};

/**
 * The stars are taken from the app's list, so a change to them there reaches both folders.
 */
const zk: Record<string, Picture> = {
  'ic_star_light.png': app['ic_star_light.png'],
  'ic_unstar.png': app['ic_unstar.png'],
  'ic_search_nocontent.png': [240, 200, [paint(ring(110, 90, 44, 12, 0, 360), '#CFCFCF'), paint(polyline([146, 126, 190, 170], 12), '#CFCFCF')]],
};

// Paths start from repoRoot, so the target folders do not depend on where the script is run.
writePictures(path.join(repoRoot, 'assets', 'images'), app);
writePictures(path.join(repoRoot, 'src', 'zk_ui_cmps', 'images'), zk);
