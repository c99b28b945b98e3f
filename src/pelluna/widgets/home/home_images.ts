// The pictures of the home pages (drawn by scripts/images/make_home_images.ts), registered under their names.
export const homeImages: Record<string, number> = {
  'bg_setting_header.png': require('./images/bg_setting_header.png'),
  'img_slogan_head_cn.png': require('./images/img_slogan_head_cn.png'),
  'img_slogan_head_en.png': require('./images/img_slogan_head_en.png'),
  'icon_level_toggle.png': require('./images/icon_level_toggle.png'),
  'icon_arrow_go_white.png': require('./images/icon_arrow_go_white.png'),
  'launch_bg02.png': require('./images/launch_bg02.png'),
  'bg_home_item_title.png': require('./images/bg_home_item_title.png'),
  'bg01.png': require('./images/bg01.png'),
  'bg02.png': require('./images/bg02.png'),
  'icon_play_normal_bg.png': require('./images/icon_play_normal_bg.png'),
  'icon_play_normal.png': require('./images/icon_play_normal.png'),
  'ic_history_nodata.png': require('./images/ic_history_nodata.png'),
  'ic_delete.png': require('./images/ic_delete.png'),
};
