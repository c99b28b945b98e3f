import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** The learning history; a stand-in until the page is built. */
export function MyLearningRecords({ title }: { title: string; isEdit?: boolean }) {
  return <PlaceholderPage testID="my-learning-records" title={title} />;
}
