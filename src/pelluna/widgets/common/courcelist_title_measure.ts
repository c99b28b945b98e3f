// The width of a lesson row's title in the measuring face: bold, size 14, of the Helvetica family
// ("Helvetica Neue Medium" is asked for by name; no such font is shipped, so the widths are those
// of the Helvetica-compatible bold face). The measure is synchronous and the same on every
// platform, so a row has its final height in its first frame and a list knows every row's height
// before it draws one.

/** Size of the measuring face. */
export const measureFontSize = 14;

// Advance widths in thousandths of an em, and the characters that have each.
const advances: [number, string][] = [
  [238, "'"],
  [278, ' ,./I\\ijl·ÌÍÎÏìíîï‘’'],
  [280, '|¦'],
  [333, '!()-:;[]`ft¡¨²³´¸¹'],
  [365, 'º'],
  [370, 'ª'],
  [389, '*r{}'],
  [400, '°'],
  [474, '"'],
  [500, 'z“”'],
  [549, '±÷'],
  [552, '¯'],
  [556, '#$0123456789J_aceksvxy¢£¤¥§«¶»àáâãäåçèéêëýÿ–'],
  [576, 'µ'],
  [584, '+<=>^~¬×'],
  [611, '?FLTZbdghnopqu¿ßðñòóôõöøùúûüþ'],
  [667, 'EPSVXYÈÉÊËÝÞ'],
  [722, '&ABCDHKNRUÀÁÂÃÄÅÇÐÑÙÚÛÜ'],
  [737, '©®'],
  [778, 'GOQwÒÓÔÕÖØ'],
  [833, 'M'],
  [834, '¼½¾'],
  [889, '%mæ'],
  [944, 'W'],
  [975, '@'],
  [1000, 'Æ—…'],
];

const widthOf = new Map<string, number>();
for (const [w, chars] of advances) for (const ch of chars) widthOf.set(ch, w);
widthOf.set('\u00a0', 278);

// East Asian wide letters, full-width forms, and what lies beyond the basic plane (emoji)
const wide = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\ud800-\udbff]/;
const mark = /[\u0300-\u036f]/;
const marks = /[\u0300-\u036f]/g;
/** A letter or sign outside the table: about the width of a bold digit. */
const otherAdvance = 556;

function advance(ch: string): number {
  const known = widthOf.get(ch);
  if (known !== undefined) return known;
  if (wide.test(ch)) return 1000;
  // an accented letter measures as its base letter ("ő" as "o")
  const base = ch.normalize('NFD').replace(marks, '');
  if (base !== ch && base.length > 0) return [...base].reduce((sum, c) => sum + advance(c), 0);
  if (mark.test(ch)) return 0;
  return otherAdvance;
}

// the Latin-1 letters by code, so that a title of them is measured without a lookup by string
const latin1 = new Uint16Array(0x100);
for (let code = 0; code < 0x100; code++) latin1[code] = advance(String.fromCharCode(code));
const others = new Map<string, number>();

/** The width of a title on one unbounded line in the measuring face, rounded up to a whole pixel. */
export function titleWidth(title: string): number {
  let units = 0;
  for (let i = 0; i < title.length; i++) {
    const code = title.charCodeAt(i);
    if (code < 0x100) {
      units += latin1[code];
      continue;
    }
    // a surrogate pair is one letter
    const pair = code >= 0xd800 && code <= 0xdbff && i + 1 < title.length && (title.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
    const ch = pair ? title.slice(i, i + 2) : title[i];
    if (pair) i++;
    let w = others.get(ch);
    if (w === undefined) {
      w = advance(ch);
      others.set(ch, w);
    }
    units += w;
  }
  return Math.ceil((units * measureFontSize) / 1000);
}
