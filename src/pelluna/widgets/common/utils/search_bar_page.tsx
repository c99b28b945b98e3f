import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Search; a stand-in until the page is built. */
export function SearchBarInputPage(_props: object) {
  return <PlaceholderPage testID="search-bar-page" title="Search" />;
}
