import * as Linking from 'expo-linking';

import { invokeAppHandler } from '@/platform/method_channel';

/** URLs that open the app while it runs go to the hand-back channel. */
Linking.addEventListener('url', ({ url }) => {
  invokeAppHandler('flutter_handle_url', 'openUrl', url).catch(() => undefined);
});
