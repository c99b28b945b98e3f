// Port to the platform store's review page, and a port that only records what it was asked.

/** The app's identifiers in the two stores (settings). */
export type StoreIds = {
  /** The numeric App Store id of the app. */
  appStoreId: string;
  /** The Play Store package name. */
  androidPackage: string;
};

export interface StoreReviewPort {
  /** Opens the app's own page in the store with its review form. */
  openStoreReview(): Promise<void>;
}

/** Records what it was asked; `opened` counts the requests. */
export class RecordingStoreReview implements StoreReviewPort {
  opened = 0;

  async openStoreReview(): Promise<void> {
    this.opened++;
    console.log('store review page requested');
  }
}
