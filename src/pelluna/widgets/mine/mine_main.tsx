import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** The personal page; a stand-in until the page is built. */
export function MineMain(_props: object) {
  return <PlaceholderPage testID="mine-main" title="The personal page" withBar={false} />;
}
