// Under the app project the phone's file is the one resolved.
import { reviewLinks } from './store_review.native';

const ids = { appStoreId: '1234567', androidPackage: 'app.pelluna.reader' };

test.each([
  ['ios', ['itms-apps://itunes.apple.com/app/id1234567?action=write-review']],
  ['android', ['market://details?id=app.pelluna.reader', 'https://play.google.com/store/apps/details?id=app.pelluna.reader']],
  ['web', []],
])('%s opens %j', (os, links) => {
  expect(reviewLinks(os, ids)).toEqual(links);
});
