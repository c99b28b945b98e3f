import { Image } from 'expo-image';
import React from 'react';

import { argb } from '@/pelluna/utils/hex_color';

 
const pictures: Record<string, number> = {
  'bg_level.png': require('../../../assets/images/bg_level.png'),
  'ic_arrow_right_gray.png': require('../../../assets/images/ic_arrow_right_gray.png'),
  'ic_arrow_right_pink.png': require('../../../assets/images/ic_arrow_right_pink.png'),
  'ic_arrowback_gray.png': require('../../../assets/images/ic_arrowback_gray.png'),
  'ic_arrowright_blue.png': require('../../../assets/images/ic_arrowright_blue.png'),
  'ic_close_transparent.png': require('../../../assets/images/ic_close_transparent.png'),
  'ic_head_image.png': require('../../../assets/images/ic_head_image.png'),
  'ic_star_light.png': require('../../../assets/images/ic_star_light.png'),
  'ic_unstar.png': require('../../../assets/images/ic_unstar.png'),
  'icon_arrow_back_white.png': require('../../../assets/images/icon_arrow_back_white.png'),
  'icon_back_bg_gray.png': require('../../../assets/images/icon_back_bg_gray.png'),
  'icon_image_error.png': require('../../../assets/images/icon_image_error.png'),
  'icon_level_pick.png': require('../../../assets/images/icon_level_pick.png'),
  'network_error.png': require('../../../assets/images/network_error.png'),
  'no_data.png': require('../../../assets/images/no_data.png'),
  'tab_home_selected.png': require('../../../assets/images/tab_home_selected.png'),
  'tab_home_selected2.png': require('../../../assets/images/tab_home_selected2.png'),
  'tab_home_unselect.png': require('../../../assets/images/tab_home_unselect.png'),
  'tab_mine_selected.png': require('../../../assets/images/tab_mine_selected.png'),
  'tab_mine_unselect.png': require('../../../assets/images/tab_mine_unselect.png'),
  'tab_type_selected.png': require('../../../assets/images/tab_type_selected.png'),
  'tab_type_unselect.png': require('../../../assets/images/tab_type_unselect.png'),
};
 

export type AssetOptions = { color?: number; w?: number; h?: number; size?: number; testID?: string };

/** The size of an asset picture: `size` square, else `w` × `h` when both are given, else 30 × 30. */
export function assetSize(opts: AssetOptions = {}): { width: number; height: number } {
  if (opts.size != null) return { width: opts.size, height: opts.size };
  if (opts.w != null && opts.h != null) return { width: opts.w, height: opts.h };
  return { width: 30, height: 30 };
}

// one style object per size, so that a picture whose page is drawn again keeps the same props and
// is not drawn again (on the web that would measure its box, a forced layout)
const sizeStyles = new Map<string, { width: number; height: number }>();

function sizeStyle(opts: AssetOptions): { width: number; height: number } {
  const size = assetSize(opts);
  const key = size.width + 'x' + size.height;
  let style = sizeStyles.get(key);
  if (!style) sizeStyles.set(key, (style = size));
  return style;
}

/** The app's asset pictures, addressed by "images/" file names. */
export const GlobalAssets = {
  /** Adds pictures of another folder; a page keeps its own pictures next to it. */
  register(more: Record<string, number>): void {
    Object.assign(pictures, more);
  },

  /** The module of "images/" + name (the "images/" prefix may be given); `undefined` when unknown. */
  source(name: string): number | undefined {
    return pictures[name.startsWith('images/') ? name.slice('images/'.length) : name];
  },

  asset(name: string, opts: AssetOptions = {}): React.ReactElement {
    return (
      <Image
        testID={opts.testID}
        source={GlobalAssets.source(name)}
        contentFit="cover"
        tintColor={opts.color != null ? argb(opts.color) : undefined}
        style={sizeStyle(opts)}
      />
    );
  },
};
