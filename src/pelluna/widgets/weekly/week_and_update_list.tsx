import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Weekly updates; a stand-in until the page is built. */
export function WeekAndUpdateList(_props: object) {
  return <PlaceholderPage testID="week-and-update-list" title="Weekly updates" />;
}
