import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** More news; a stand-in until the page is built. */
export function HomeMoreNewsPage(_props: object) {
  return <PlaceholderPage testID="home-news-more" title="More news" />;
}
