import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Reminder; a stand-in until the page is built. */
export function MineReminder(_props: object) {
  return <PlaceholderPage testID="mine-reminder" title="Reminder" />;
}
