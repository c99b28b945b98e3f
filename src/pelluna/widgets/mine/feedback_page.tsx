import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Feedback; a stand-in until the page is built. */
export function FeedbackPage(_props: object) {
  return <PlaceholderPage testID="feedback-page" title="Feedback" />;
}
