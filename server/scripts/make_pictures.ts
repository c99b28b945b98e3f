// Draws the fixture catalogue's small pictures (flat shapes, a few hundred bytes each) into
// server/fixtures/pictures/. Run: npx tsx server/scripts/make_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixels: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    raw[y * (W * 3 + 1)] = 0;
    for (let x = 0; x < W; x++) {
      const [r, g, b] = pixels(x, y);
      const o = y * (W * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
  return png((x, y) => {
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
