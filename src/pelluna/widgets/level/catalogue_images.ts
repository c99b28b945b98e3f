import { GlobalAssets } from '@/pelluna/common/global_assets';

// The pictures of the catalogue pages (drawn by scripts/images/make_level_images.ts), and the ones they share
// with the home pages and the lesson row, registered under their names.
GlobalAssets.register({
  'icon_level_more.png': require('./images/icon_level_more.png'),
  'icon_search.png': require('./images/icon_search.png'),
  'icon_filter.png': require('./images/icon_filter.png'),
  'icon_searchbar_search.png': require('./images/icon_searchbar_search.png'),
  'icon_delete20.png': require('./images/icon_delete20.png'),
  'bg_setting_header.png': require('../home/images/bg_setting_header.png'),
  'icon_level_toggle.png': require('../home/images/icon_level_toggle.png'),
  'icon_earphone.png': require('../common/courcelist_images/icon_earphone.png'),
});

export const catalogueImagesRegistered = true;
