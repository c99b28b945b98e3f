import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** About; a stand-in until the page is built. */
export function SettingAboutPage(_props: object) {
  return <PlaceholderPage testID="setting-about-page" title="About" />;
}
