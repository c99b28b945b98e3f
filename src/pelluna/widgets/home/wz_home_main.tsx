import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** The home feed; a stand-in until the page is built. */
export function HomeMain(_props: object) {
  return <PlaceholderPage testID="home-main" title="The home feed" withBar={false} />;
}
