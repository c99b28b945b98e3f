import * as Linking from 'expo-linking';

import { openAppLink } from '@/pelluna/routes/open_app_link';

let initialTaken = false;

/**
 * Opens links of the app's scheme that arrive from outside (a notification, another app), the one
 * the app was started with first. The result stops listening.
 */
export function listenToAppLinks(): () => void {
  if (!initialTaken) {
    initialTaken = true;
    Linking.getInitialURL()
      .then((url) => {
        if (url) openAppLink(url);
      })
      .catch((e: unknown) => console.log('initial link: ' + String(e)));
  }
  const subscription = Linking.addEventListener('url', ({ url }) => {
    openAppLink(url);
  });
  return () => subscription.remove();
}
