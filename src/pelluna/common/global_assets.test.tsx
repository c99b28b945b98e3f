import { assetSize, GlobalAssets } from '@/pelluna/common/global_assets';

test.each([
  [{}, 30, 30],
  [{ w: 40 }, 30, 30],
  [{ w: 40, h: 10 }, 40, 10],
  [{ size: 20, w: 40 }, 20, 20],
])('asset size of %o is %i × %i', (opts, width, height) => {
  expect(assetSize(opts)).toEqual({ width, height });
});

test('pictures are found with or without the "images/" prefix', () => {
  expect(GlobalAssets.source('images/no_data.png')).toBe(GlobalAssets.source('no_data.png'));
  expect(GlobalAssets.source('no_data.png')).toBeDefined();
  expect(GlobalAssets.source('missing.png')).toBeUndefined();
});
