// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1 at build time): a read-out of the open lesson page,
// as `globalThis.__pellunaTest.lesson`.
import { openEarLessonDetail } from '@/pelluna/widgets/ear/ear_lesson_detail_args';
import { AudioModel, type AudioModelFields } from '@/zk_ui_cmps/player/audio_model';

import { openCourseDetail } from './course_detail_args';
import { LessonPageBase } from './lesson_page_base';

type OpenArgs = { lessonId: number; courseId: number; category: number; source: string; read?: number; tracks?: AudioModelFields[] };

export const lessonTestHook = {
  /** Opens the lesson page as a list does, with its opening tracks. */
  open(a: OpenArgs) {
    return openCourseDetail({ ...a, audioList: (a.tracks ?? []).map((t) => new AudioModel(t)) });
  },
  /** Opens the listening page as the home feed's card does. */
  openListening(a: OpenArgs) {
    const track = new AudioModel(a.tracks?.[0] ?? { lessonId: a.lessonId, courseId: a.courseId });
    return openEarLessonDetail({ ...a, read: a.read ?? 0, audioList: [track], audioModel: new AudioModel(track) });
  },
  state() {
    const page = LessonPageBase.current;
    if (!page) return null;
    return {
      lessonId: page.lessonDetail?.id ?? null,
      highlighted: page.vm.highLightSubTitleIndex,
      backVisible: page.vm.backVisible === true,
      userScrolled: page.sync.userScrolled,
      highlightOffset: page.sync.highlightOffset,
      syncEnabled: page.syncEnabled,
      cues: (page.subtitles ?? []).map((c) => ({ index: c.index ?? null, start: c.startTime, end: c.endTime })),
    };
  },
};

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const g = globalThis as { __pellunaTest?: Record<string, unknown> };
  g.__pellunaTest = { ...g.__pellunaTest, lesson: lessonTestHook };
}
