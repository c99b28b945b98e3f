import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** The Levels tab; a stand-in until the page is built. */
export function ThemeListView(_props: object) {
  return <PlaceholderPage testID="theme-list-view" title="The Levels tab" withBar={false} />;
}
