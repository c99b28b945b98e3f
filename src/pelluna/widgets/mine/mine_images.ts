// The personal pages' own pictures, addressed like the app's other "images/" pictures.
import { GlobalAssets } from '@/pelluna/common/global_assets';

// Registration happens as a side effect of importing this module, so the import must run before a
// picture is looked up by name. Each path is written out because Metro resolves require calls from
// literal strings at build time; a loop over names would not work. A new picture therefore needs
// its own line here besides its file.
GlobalAssets.register({
  'bg_setting_header.png': require('./images/bg_setting_header.png'),
  'ic_about.png': require('./images/ic_about.png'),
  'ic_mine_feedback.png': require('./images/ic_mine_feedback.png'),
  'ic_mine_score.png': require('./images/ic_mine_score.png'),
  'ic_mine_stu.png': require('./images/ic_mine_stu.png'),
  'ic_my_collection.png': require('./images/ic_my_collection.png'),
  'ic_setting.png': require('./images/ic_setting.png'),
  'ic_setting_arrow_right_gray.png': require('./images/ic_setting_arrow_right_gray.png'),
  'ic_sign_out.png': require('./images/ic_sign_out.png'),
  'icon_arrowback_gray.png': require('./images/icon_arrowback_gray.png'),
  'icon_privacy_pick_nol.png': require('./images/icon_privacy_pick_nol.png'),
  'icon_privacy_pick_sel.png': require('./images/icon_privacy_pick_sel.png'),
  'icon_profile_rate.png': require('./images/icon_profile_rate.png'),
  'score_bg01.png': require('./images/score_bg01.png'),
  'score_bg02.png': require('./images/score_bg02.png'),
  'setting_about_bg.png': require('./images/setting_about_bg.png'),
});
