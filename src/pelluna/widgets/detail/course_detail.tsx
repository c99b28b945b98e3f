import React from 'react';

import { PlaceholderPage } from '@/pelluna/routes/placeholder_page';

/** Lesson; a stand-in until the page is built. */
export function CourseDetail(_props: object) {
  return <PlaceholderPage testID="course-detail" title="Lesson" />;
}
