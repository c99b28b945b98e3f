// The login page's own pictures, addressed like the app's other "images/" pictures.
import { GlobalAssets } from '@/pelluna/common/global_assets';

GlobalAssets.register({
  'bg_login.png': require('./images/bg_login.png'),
  'ic_apple.png': require('./images/ic_apple.png'),
  'ic_facebook.png': require('./images/ic_facebook.png'),
  'ic_google.png': require('./images/ic_google.png'),
  'ic_wechat.png': require('./images/ic_wechat.png'),
  'icon_privacy_active.png': require('./images/icon_privacy_active.png'),
  'icon_privacy_default.png': require('./images/icon_privacy_default.png'),
});
