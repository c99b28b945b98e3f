import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** My Bookshelf; a stand-in until the page is built. */
export function MyConllectionPage(_props: object) {
  return <PlaceholderPage testID="my-conllection-page" title="My Bookshelf" />;
}
