import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';

/** What the lesson pages use of the app-wide article view model. */
export interface LessonPageModel {
  /** Each page passes itself as the context, so that a page opened over another leaves it intact. */
  reset(context?: unknown): void;
  initData(detail: LessonDetailEntity, context: unknown): void;
  /** The page closes. */
  release(context: unknown): void;
  /** -1 for none. */
  highLightSubTitleIndex: number;
  resetHighlightSubTitleIndex(): void;
  backVisible: boolean | undefined;
  isCollection: boolean | undefined;
  finishRowSeen: boolean;
  autoFinishReading(): void;
  autoFinishListening(lessonId: number): void;
}

/** The screen measures a page keeps for its life. */
export type PageMetrics = { windowHeight: number; bottomInset: number };

/** The height kept free for the player bar at the bottom. */
export function bottomBarHeight(m: PageMetrics): number {
  return 108 + m.bottomInset + 13;
}

/** Where a scroll target puts the bottom of the spoken cue: 50 above the space kept for the player. */
export function scrollAreaOf(m: PageMetrics): number {
  return m.windowHeight - bottomBarHeight(m) - 50;
}
