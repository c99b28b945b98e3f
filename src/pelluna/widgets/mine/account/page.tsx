import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Account; a stand-in until the page is built. */
export function AccountPage(_props: object) {
  return <PlaceholderPage testID="account-page" title="Account" />;
}
