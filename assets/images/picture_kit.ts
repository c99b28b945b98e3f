// Shared parts of the picture scripts (`make_*.ts`): flat shape tests, colour blending and the
// PNG file encoder. Scripts only; the app never imports this.
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];
/** Whether a point (in pixels, fractions allowed) lies inside a shape. */
export type Test = (x: number, y: number) => boolean;

/** A "#RRGGBB" colour with the given alpha. */
export const rgba = (hex: string, alpha = 255): Rgba => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};

export const circle = (cx: number, cy: number, r: number): Test => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A box from (x0, y0) to (x1, y1) with corners rounded by `r`. */
export const rrect = (x0: number, y0: number, x1: number, y1: number, r = 0): Test => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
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

/** A stroke of `width` along the points x0, y0, x1, y1, … with round ends. */
export const polyline = (pts: number[], width: number): Test => (x, y) => {
  for (let i = 0; i + 3 < pts.length; i += 2) {
    const [ax, ay, bx, by] = [pts[i], pts[i + 1], pts[i + 2], pts[i + 3]];
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
    if ((x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (width / 2) ** 2) return true;
  }
  return false;
};

/** `top` painted over `bottom` (both straight alpha), rounded to whole channel values. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const ta = top[3] / 255;
  const ba = bottom[3] / 255;
  const a = ta + ba * (1 - ta);
  if (a === 0) return [0, 0, 0, 0];
  const mix = (i: number) => Math.round((top[i] * ta + bottom[i] * ba * (1 - ta)) / a);
  return [mix(0), mix(1), mix(2), Math.round(a * 255)];
}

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
 * The PNG file of a `w` × `h` picture with 8 bits a channel, RGB (colour type 2) or RGBA (6).
 * `raw` holds the rows, each a filter byte (0) followed by its pixels.
 */
export function encodePng(w: number, h: number, raw: Buffer, colorType: 2 | 6): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
