// Draws the pictures of the notification centre and of the saved-words tab as PNG files (twice
// their display size) by rendering SVG in Chromium:
// `npx tsx scripts/images/make_notification_images.ts`.
// The results are committed; the app needs nothing of this at run time.
import path from 'node:path';

import { repoRoot, renderSvgPictures, type SvgPicture } from './picture_kit';

const here = path.join(repoRoot, 'src', 'pelluna', 'widgets', 'notification', 'images');
const wordsFolder = path.join(repoRoot, 'src', 'pelluna', 'widgets', 'mine', 'collection', 'images');

const pictures: SvgPicture[] = [
  {
    file: path.join(here, 'noti_icon_next.png'),
    w: 20,
    h: 20,
    svg: `<circle cx="10" cy="10" r="9.5" fill="#FFF1ED"/><polyline points="8.5,6 12.5,10 8.5,14" fill="none" stroke="#FD9378" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: path.join(wordsFolder, 'ic_horn.png'),
    w: 16,
    h: 16,
    svg: `<path d="M2 6 H4.5 L8 3 V13 L4.5 10 H2 Z" fill="#5875F6"/><path d="M10.2 5.6 Q11.8 8 10.2 10.4" fill="none" stroke="#5875F6" stroke-width="1.3" stroke-linecap="round"/><path d="M12 3.8 Q14.9 8 12 12.2" fill="none" stroke="#5875F6" stroke-width="1.3" stroke-linecap="round"/>`,
  },
];

void renderSvgPictures(pictures);
