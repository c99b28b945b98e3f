// The store's review page. Outside the phone (the web build, Node) there is no store to open: the
// port records each request.
import { RecordingStoreReview, type StoreReviewPort } from './store_review_port';

export { RecordingStoreReview, type StoreIds, type StoreReviewPort } from './store_review_port';

export const storeReview: { port: StoreReviewPort } = { port: new RecordingStoreReview() };
