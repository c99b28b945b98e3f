import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Ranking; a stand-in until the page is built. */
export function MineReadRanking(_props: object) {
  return <PlaceholderPage testID="mine-read-ranking" title="Ranking" />;
}
