import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Settings; a stand-in until the page is built. */
export function MineSettingPage(_props: object) {
  return <PlaceholderPage testID="mine-setting-page" title="Settings" />;
}
