// Draws the fixture catalogue's small pictures (flat shapes, a few hundred bytes each) into
// server/fixtures/pictures/. Run: npx tsx server/scripts/make_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pixelsPng } from '../../scripts/images/picture_kit';
import { pictureNames } from '../fixtures/catalogue';

const W = 160;
const H = 115;
const OUT = path.join(__dirname, '..', 'fixtures', 'pictures');

type Rgb = [number, number, number];

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A sky, a ground, a sun and a subject blob, coloured from the name. */
function draw(name: string): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const sky = hsl(hue, 0.55, 0.82);
  const ground = hsl((hue + 90) % 360, 0.45, 0.55);
  const sun = hsl(45, 0.9, 0.65);
  const subject = hsl((hue + 200) % 360, 0.6, 0.45);
  const sunX = 20 + (h >>> 9) % 120;
  const bx = 40 + (h >>> 17) % 80;
  return pixelsPng(W, H, 3, (x, y) => {
    if ((x - sunX) ** 2 + (y - 25) ** 2 < 14 ** 2) return sun;
    if ((x - bx) ** 2 / 26 ** 2 + (y - 72) ** 2 / 20 ** 2 < 1) return subject;
    return y > 80 ? ground : sky;
  });
}

mkdirSync(OUT, { recursive: true });
for (const name of pictureNames()) {
  const file = path.join(OUT, name + '.png');
  writeFileSync(file, draw(name));
  console.log(file);
}
