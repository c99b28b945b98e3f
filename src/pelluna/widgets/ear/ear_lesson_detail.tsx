import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Listening lesson; a stand-in until the page is built. */
export function EarLessonDetail(_props: object) {
  return <PlaceholderPage testID="ear-lesson-detail" title="Listening lesson" />;
}
