import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Delete account; a stand-in until the page is built. */
export function LogoutAccountPage(_props: object) {
  return <PlaceholderPage testID="logout-account-page" title="Delete account" />;
}
