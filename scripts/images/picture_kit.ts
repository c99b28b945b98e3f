// The one rasterizer of the picture scripts (`make_*.ts` beside it): shape tests, layers painted
// with 4 × 4 samples a pixel, the PNG encoder, and SVG rendered in Chromium. Scripts only; the
// app never imports this.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];
/** Whether a point (in pixels, fractions allowed) lies inside a shape. */
export type Test = (x: number, y: number) => boolean;

/** The repository's root, for the folders the scripts write to. */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** A "#RRGGBB" colour with the given alpha, or a "#RRGGBBAA" one. */
export const rgba = (hex: string, alpha = 255): Rgba => {
  const v = hex.replace('#', '');
  const n = parseInt(v.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, v.length === 8 ? parseInt(v.slice(6), 16) : alpha];
};

export const transparent: Rgba = [0, 0, 0, 0];

// ---- shapes

export const circle = (cx: number, cy: number, r: number): Test => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** An ellipse with radii `rx`, `ry`, turned by `deg` degrees. */
export const ellipse = (cx: number, cy: number, rx: number, ry: number, deg = 0): Test => {
  const a = (deg * Math.PI) / 180;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * Math.cos(a) + dy * Math.sin(a);
    const v = -dx * Math.sin(a) + dy * Math.cos(a);
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
};

/** A box from (x0, y0) to (x1, y1) with corners rounded by `r`. */
export const rrect = (x0: number, y0: number, x1: number, y1: number, r = 0): Test => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};

/**
 * A circle's outline of `width` around radius `r`, between the angles `from` and `to` (degrees,
 * clockwise from the right; `from` > `to` passes through 0).
 */
export const ring = (cx: number, cy: number, r: number, width: number, from = 0, to = 360): Test => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (Math.abs(d - r) > width / 2) return false;
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  if (a < 0) a += 360;
  return from <= to ? a >= from && a <= to : a >= from || a <= to;
};

/** A filled polygon through the points x0, y0, x1, y1, … (even-odd rule). */
export const polygon = (pts: number[]): Test => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length / 2 - 1; i < pts.length / 2; j = i++) {
    const [xi, yi, xj, yj] = [pts[2 * i], pts[2 * i + 1], pts[2 * j], pts[2 * j + 1]];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** A five-pointed star of outer radius `r`, pointing up. */
export const star = (cx: number, cy: number, r: number): Test => {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    pts.push(cx + d * Math.cos(a), cy + d * Math.sin(a));
  }
  return polygon(pts);
};

/** A stroke of `width` along the points x0, y0, x1, y1, … with round ends. */
export const polyline = (pts: number[], width: number): Test => (x, y) => {
  for (let i = 0; i + 3 < pts.length; i += 2) {
    const [ax, ay, bx, by] = [pts[i], pts[i + 1], pts[i + 2], pts[i + 3]];
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
    if ((x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (width / 2) ** 2) return true;
  }
  return false;
};

/** Inside any of the shapes. */
export const union = (...tests: Test[]): Test => (x, y) => tests.some((t) => t(x, y));

// ---- colours

/** `top` painted over `bottom` (both straight alpha), rounded to whole channel values. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const ta = top[3] / 255;
  const ba = bottom[3] / 255;
  const a = ta + ba * (1 - ta);
  if (a === 0) return [0, 0, 0, 0];
  const channel = (i: number) => Math.round((top[i] * ta + bottom[i] * ba * (1 - ta)) / a);
  return [channel(0), channel(1), channel(2), Math.round(a * 255)];
}

/** The colour a fraction `t` of the way from `a` to `b`, rounded to whole channel values. */
export const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as Rgba;

// ---- pictures

/** A shape painted over what is below it, or, with `clear`, cut out of it. */
export type Layer = { inside: Test; color: Rgba; clear?: boolean };
/** What lies below the layers: one colour, or one for each point. */
export type Fill = Rgba | ((x: number, y: number) => Rgba);
/** A picture's width, height, layers (bottom first) and background (transparent if left out). */
export type Picture = [w: number, h: number, layers: Layer[], background?: Fill];

export const paint = (inside: Test, hex: string, alpha?: number): Layer => ({ inside, color: rgba(hex, alpha) });
export const cut = (inside: Test): Layer => ({ inside, color: transparent, clear: true });

const SAMPLES = 4;

/** The colour of one pixel: the layers at SAMPLES × SAMPLES points of it, averaged by their alpha. */
function samplePixel(x: number, y: number, layers: Layer[], background: Fill): Rgba {
  const acc = [0, 0, 0, 0];
  for (let sy = 0; sy < SAMPLES; sy++)
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      let c = typeof background === 'function' ? background(px, py) : background;
      for (const l of layers) if (l.inside(px, py)) c = l.clear ? transparent : over(l.color, c);
      for (let i = 0; i < 3; i++) acc[i] += c[i] * c[3];
      acc[3] += c[3];
    }
  const a = acc[3];
  return [a ? Math.round(acc[0] / a) : 0, a ? Math.round(acc[1] / a) : 0, a ? Math.round(acc[2] / a) : 0, Math.round(a / (SAMPLES * SAMPLES))];
}

/** The PNG file of a picture drawn from layers. */
export function drawPng([w, h, layers, background = transparent]: Picture): Buffer {
  return pixelsPng(w, h, 4, (x, y) => samplePixel(x, y, layers, background));
}

/** Draws each picture into `folder` under its name. */
export function writePictures(folder: string, pictures: Record<string, Picture>): void {
  for (const [name, picture] of Object.entries(pictures)) {
    const file = path.join(folder, name);
    writeFileSync(file, drawPng(picture));
    console.log(path.relative(process.cwd(), file));
  }
}

// ---- PNG files

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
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

/**
 * The PNG file of a `w` × `h` picture with 8 bits a channel: RGB (`channels` 3, colour type 2) or
 * RGBA (4, colour type 6), each pixel's channel values given by `pixel`.
 */
export function pixelsPng(w: number, h: number, channels: 3 | 4, pixel: (x: number, y: number) => readonly number[]): Buffer {
  const stride = w * channels + 1;
  const raw = Buffer.alloc(stride * h); // each row: filter byte 0, then its pixels
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const c = pixel(x, y);
      for (let i = 0; i < channels; i++) raw[y * stride + 1 + x * channels + i] = c[i];
    }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 3 ? 2 : 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- SVG

export type SvgPicture = { file: string; w: number; h: number; svg: string };

/** Renders SVG pictures to PNG files, twice their display size, in Chromium. */
export async function renderSvgPictures(pictures: readonly SvgPicture[]): Promise<void> {
  // loaded here, so that the scripts that only draw layers need no browser
  const { chromium } = await import('playwright-core');
  const { chromiumPath } = await import('../../e2e/harness');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    for (const p of pictures) {
      await page.setViewportSize({ width: p.w, height: p.h });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" style="display:block">${p.svg}</svg></body></html>`,
      );
      await page.screenshot({ path: p.file, omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } });
      console.log(path.relative(process.cwd(), p.file));
    }
  } finally {
    await browser.close();
  }
}
