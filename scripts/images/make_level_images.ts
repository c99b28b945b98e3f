// Draws the pictures of the catalogue pages (Levels tab, weekly page, search) as PNG files, twice
// their display size, by rendering SVG in Chromium:
// `npx tsx scripts/images/make_level_images.ts`. The results are committed.
import path from 'node:path';

import { repoRoot, renderSvgPictures, type SvgPicture } from './picture_kit';

/**
 * The same value as `accent` in make_home_images.ts but declared separately, so a change of colour
 * has to be made in both scripts and both have to be run again.
 */
const accent = '#FD9378';
const grey = '#999999';
const here = path.join(repoRoot, 'src', 'pelluna', 'widgets', 'level', 'images');

/**
 * `file` is a bare name here, not a full path as in make_home_images.ts, and the type can't tell
 * the two apart. Relative path steps add up from the starting point: the funnel of icon_filter.png
 * runs from (4, 5.5) to (20, 5.5), (14, 12.7), (14, 18), (10, 20) and (10, 12.7), then closes.
 */
const pictures: SvgPicture[] = [
  {
    file: 'icon_level_more.png',
    w: 24,
    h: 24,
    svg: `<rect x="3" y="5" width="18" height="2.2" rx="1.1" fill="${accent}"/><rect x="3" y="10.9" width="18" height="2.2" rx="1.1" fill="${accent}"/><rect x="3" y="16.8" width="11" height="2.2" rx="1.1" fill="${accent}"/><polyline points="16,16 18.5,18.5 21,16" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icon_search.png',
    w: 36,
    h: 36,
    svg: `<circle cx="18" cy="18" r="18" fill="#FFEDE8"/><circle cx="16.5" cy="16.5" r="6.5" fill="none" stroke="${accent}" stroke-width="2.2"/><line x1="21.3" y1="21.3" x2="25.5" y2="25.5" stroke="${accent}" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  {
    file: 'icon_filter.png',
    w: 24,
    h: 24,
    svg: `<path d="M4 5.5 h16 l-6 7.2 v5.3 l-4 2 v-7.3 z" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linejoin="round"/>`,
  },
  {
    file: 'icon_searchbar_search.png',
    w: 20,
    h: 20,
    svg: `<circle cx="9" cy="9" r="5.5" fill="none" stroke="${grey}" stroke-width="1.8"/><line x1="13" y1="13" x2="16.5" y2="16.5" stroke="${grey}" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    file: 'icon_delete20.png',
    w: 20,
    h: 20,
    svg: `<circle cx="10" cy="10" r="8" fill="#D6DAE3"/><line x1="7" y1="7" x2="13" y2="13" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><line x1="13" y1="7" x2="7" y2="13" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
];

// Puts the folder in front of each name, without which the files would go to the working
// directory. `file` must come after the spread, or the bare name would win.
void renderSvgPictures(pictures.map((p) => ({ ...p, file: path.join(here, p.file) })));
