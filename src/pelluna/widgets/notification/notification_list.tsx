import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Notifications; a stand-in until the page is built. */
export function NotificationList(_props: object) {
  return <PlaceholderPage testID="notification-list" title="Notifications" />;
}
