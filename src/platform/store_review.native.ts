// The phone opens the store's review form of this app by its store link; when no app takes the
// link, the system's own review prompt is asked for instead.
import Constants from 'expo-constants';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StoreIds, StoreReviewPort } from './store_review_port';

export { RecordingStoreReview, type StoreIds, type StoreReviewPort } from './store_review_port';

const DEFAULT_APP_STORE_ID = '0';
const DEFAULT_ANDROID_PACKAGE = 'app.pelluna.reader';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** `extra.appStoreId` and the Android package of the app config, with built-in defaults. */
export function storeIds(): StoreIds {
  const config = Constants.expoConfig;
  const extra = config?.extra as Record<string, unknown> | undefined;
  return {
    appStoreId: text(extra?.appStoreId)?.replace(/\D/g, '') || DEFAULT_APP_STORE_ID,
    androidPackage: text(extra?.androidPackage) ?? text(config?.android?.package) ?? DEFAULT_ANDROID_PACKAGE,
  };
}

/** The store links of the review form, the app's own first. */
export function reviewLinks(os: string, ids: StoreIds): string[] {
  const pkg = encodeURIComponent(ids.androidPackage);
  if (os === 'ios') return [`itms-apps://itunes.apple.com/app/id${ids.appStoreId}?action=write-review`];
  if (os === 'android') {
    return [`market://details?id=${pkg}`, `https://play.google.com/store/apps/details?id=${pkg}`];
  }
  return [];
}

class LinkStoreReview implements StoreReviewPort {
  async openStoreReview(): Promise<void> {
    for (const url of reviewLinks(Platform.OS, storeIds())) {
      try {
        await Linking.openURL(url);
        return;
      } catch {
        // try the next link
      }
    }
    if (await StoreReview.hasAction()) await StoreReview.requestReview();
  }
}

export const storeReview: { port: StoreReviewPort } = { port: new LinkStoreReview() };
