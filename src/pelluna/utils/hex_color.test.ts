/*
 * Checks the two colour helpers on fixed values: text to a 32-bit number, and such a number to a
 * style string. Wrong lengths give undefined, wrong characters throw.
 */
import { argb, hexColor, HexColorFormatError } from '@/pelluna/utils/hex_color';

describe('hexColor', () => {
  test.each([
    [undefined, undefined],
    ['#FFF', undefined],
    ['FF800', undefined],
    ['#FF8000', 0xffff8000],
    ['FF8000', 0xffff8000],
    ['80FF8000', 0x80ff8000],
    ['#80FF8000', 0x80ff8000],
    ['#ff8000', 0xffff8000],
    // the "#" goes first, so a short colour behind it is not padded into a wrong one
    ['#FFFFF', undefined],
    ['FFFF8000A', undefined],
  ])('%s gives %s', (text, value) => {
    expect(hexColor(text)).toBe(value);
  });

  test('a text with other characters throws a format error', () => {
    expect(() => hexColor('#GG8000')).toThrow(HexColorFormatError);
  });
});

// Alpha 0x80 is 128, and 128 / 255 rounded to three places is 0.502.
test.each([
  [0xffff8000, 'rgb(255, 128, 0)'],
  [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('argb(%s) is %s', (value, css) => {
  expect(argb(value)).toBe(css);
});
