// Draws the pictures of the home pages and of the shared lesson row as PNG files (twice their
// display size) by rendering SVG in Chromium: `npx tsx scripts/images/make_home_images.ts`.
// The results are committed; the app needs nothing of this at run time.
import path from 'node:path';

import { repoRoot, renderSvgPictures, type SvgPicture } from './picture_kit';

/**
 * Template literals copy this value into the SVG strings when the module loads, so a new colour
 * reaches the PNG files only after the script has been run again. The paler tints, such as #FFC7B4
 * and #FFD6C8, are written out in the strings and don't follow it.
 */
const accent = '#FD9378';
/**
 * Built from repoRoot, so the pictures land in the same folder whatever directory the script is
 * started from.
 */
const here = path.join(repoRoot, 'src', 'pelluna', 'widgets', 'home', 'images');
const rowFolder = path.join(repoRoot, 'src', 'pelluna', 'widgets', 'common', 'courcelist_images');
/**
 * make_mine_images.ts writes into this folder too. File names must stay distinct between the two
 * scripts, or whichever runs last overwrites the other's picture.
 */
const mineFolder = path.join(repoRoot, 'src', 'pelluna', 'widgets', 'mine', 'images');

/**
 * Has no `file`, so it can be spread into two entries that differ only in their target and the two
 * PNGs can't drift apart. The 82 × 112 box gives a PNG of 164 × 224 pixels. The first circle
 * reaches x = 18 - 34 = -16, so the left edge of the picture cuts it off; what no circle covers
 * stays transparent.
 */
const settingHeader = {
  w: 82,
  h: 112,
  svg: `<circle cx="18" cy="40" r="34" fill="#FFE6DD" opacity="0.8"/><circle cx="56" cy="82" r="22" fill="#FFD6C8" opacity="0.6"/><circle cx="66" cy="22" r="8" fill="#FFC7B4" opacity="0.7"/>`,
};

/**
 * Each `svg` holds only inner markup: renderSvgPictures wraps it in an element whose viewBox is `0
 * 0 w h`, so coordinates are display pixels and whatever passes `w` or `h` is cut off. Strokes
 * count with half their width: the ring in ic_record_normal.png ends at 10.5 + 0.8 = 11.3 from its
 * centre, inside the 12 available. Later elements cover earlier ones, so a tick or arrow must
 * follow its disc. An id such as `g` need only be unique within its own entry, because each
 * picture replaces the page content. Text is drawn with fonts of the machine that runs the script.
 */
const pictures: SvgPicture[] = [
  // shared lesson row
  {
    file: path.join(rowFolder, 'ic_record_sel.png'),
    w: 24,
    h: 24,
    svg: `<circle cx="12" cy="12" r="11" fill="${accent}"/><polyline points="6.5,12.5 10.5,16 17.5,8.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: path.join(rowFolder, 'ic_record_normal.png'),
    w: 24,
    h: 24,
    svg: `<circle cx="12" cy="12" r="10.5" fill="#fff" stroke="#C8CCD4" stroke-width="1.6"/>`,
  },
  {
    file: path.join(rowFolder, 'icon_earphone.png'),
    w: 12,
    h: 12,
    svg: `<path d="M2 8 V6.5 a4 4 0 0 1 8 0 V8" fill="none" stroke="#999" stroke-width="1.2"/><rect x="1.2" y="7" width="2.6" height="4" rx="1" fill="#999"/><rect x="8.2" y="7" width="2.6" height="4" rx="1" fill="#999"/>`,
  },
  // home feed
  { file: path.join(here, 'bg_setting_header.png'), ...settingHeader },
  // the personal page shows the same header picture
  { file: path.join(mineFolder, 'bg_setting_header.png'), ...settingHeader },
  {
    file: path.join(here, 'img_slogan_head_en.png'),
    w: 208,
    h: 44,
    svg: `<text x="0" y="18" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="16" fill="${accent}">Explore the world</text><text x="0" y="38" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="16" fill="#484848">through short stories</text>`,
  },
  {
    file: path.join(here, 'img_slogan_head_cn.png'),
    w: 208,
    h: 44,
    svg: `<rect x="2" y="8" width="28" height="28" rx="6" fill="${accent}"/><path d="M8 14 h7 a2 2 0 0 1 2 2 v14 a2 2 0 0 0 -2 -2 h-7 z M24 14 h-7 v16 a2 2 0 0 1 2 -2 h5 z" fill="#fff"/><text x="40" y="31" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="22" fill="${accent}">Pelluna</text><circle cx="140" cy="14" r="3" fill="#FFC7B4"/><circle cx="152" cy="24" r="2" fill="#FFC7B4"/>`,
  },
  {
    file: path.join(here, 'icon_level_toggle.png'),
    w: 16,
    h: 16,
    svg: `<polyline points="4,6.5 8,3 12,6.5" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><polyline points="4,9.5 8,13 12,9.5" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: path.join(here, 'icon_arrow_go_white.png'),
    w: 24,
    h: 24,
    svg: `<circle cx="12" cy="12" r="11" fill="${accent}"/><polyline points="10,7 15,12 10,17" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: path.join(here, 'launch_bg02.png'),
    w: 300,
    h: 225,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE9E1"/><stop offset="1" stop-color="#FFF8F5"/></linearGradient></defs><rect width="300" height="225" fill="url(#g)"/><path d="M120 92 h26 a6 6 0 0 1 6 6 v44 a6 6 0 0 0 -6 -6 h-26 z M180 92 h-26 v44 a6 6 0 0 1 6 -6 h20 z" fill="#FFD6C8"/>`,
  },
  {
    file: path.join(here, 'bg_home_item_title.png'),
    w: 120,
    h: 32,
    svg: `<rect x="0" y="16" width="120" height="12" rx="6" fill="#FFD9CC" opacity="0.9"/>`,
  },
  {
    file: path.join(here, 'bg01.png'),
    w: 375,
    h: 33,
    svg: `<path d="M0 0 H375 V20 C300 34 240 10 180 22 C120 34 60 12 0 24 Z" fill="#fff" opacity="0.35"/>`,
  },
  {
    file: path.join(here, 'bg02.png'),
    w: 120,
    h: 136,
    svg: `<path d="M0 30 C30 10 90 0 120 26 V136 H0 Z" fill="#fff" opacity="0.28"/>`,
  },
  {
    file: path.join(here, 'icon_play_normal_bg.png'),
    w: 89,
    h: 89,
    svg: `<circle cx="44.5" cy="44.5" r="43" fill="#fff" opacity="0.25"/><circle cx="44.5" cy="44.5" r="35" fill="#fff" opacity="0.45"/>`,
  },
  {
    file: path.join(here, 'icon_play_normal.png'),
    w: 24,
    h: 24,
    svg: `<circle cx="12" cy="12" r="11" fill="#000" opacity="0.25"/><path d="M9.5 7 L17 12 L9.5 17 Z" fill="#fff"/>`,
  },
  // learning history
  {
    file: path.join(here, 'ic_history_nodata.png'),
    w: 160,
    h: 120,
    svg: `<ellipse cx="80" cy="108" rx="60" ry="8" fill="#F1F2F5"/><rect x="44" y="18" width="72" height="84" rx="10" fill="#fff" stroke="#D6DAE3" stroke-width="3"/><line x1="58" y1="42" x2="102" y2="42" stroke="#D6DAE3" stroke-width="4" stroke-linecap="round"/><line x1="58" y1="58" x2="102" y2="58" stroke="#D6DAE3" stroke-width="4" stroke-linecap="round"/><line x1="58" y1="74" x2="86" y2="74" stroke="#D6DAE3" stroke-width="4" stroke-linecap="round"/><circle cx="112" cy="88" r="16" fill="#FFE6DD"/><polyline points="112,80 112,88 118,92" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: path.join(here, 'ic_delete.png'),
    w: 24,
    h: 24,
    svg: `<path d="M5 7 H19 M10 7 V5 H14 V7 M7 7 L8 20 H16 L17 7" fill="none" stroke="#484848" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><line x1="10.5" y1="10.5" x2="10.5" y2="16.5" stroke="#484848" stroke-width="1.6" stroke-linecap="round"/><line x1="13.5" y1="10.5" x2="13.5" y2="16.5" stroke="#484848" stroke-width="1.6" stroke-linecap="round"/>`,
  },
];

// The pictures are rendered one after another in a single browser, in the order of the list.
// `void` marks the promise as deliberately not awaited; nothing follows that depends on it. If one
// picture fails, the browser is still closed, the files already written stay, and the rejection
// goes unhandled, which ends Node with an error.
void renderSvgPictures(pictures);
