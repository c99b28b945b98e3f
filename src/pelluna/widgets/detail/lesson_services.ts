/*
 * Puts the lesson pages' requests and local-store calls behind one object of functions, so that
 * pages depend on a plain type. Each function builds its request or record accessor anew and holds
 * no state; only the history goes through a shared instance, DatabaseHelper's. Nothing is caught
 * here, so a rejected request reaches the caller.
 */
import { CollectCurriculumApi } from '@/pelluna/common/http/api_service/collect_curriculum_api';
import { CourseLessonApi } from '@/pelluna/common/http/api_service/course_lesson_api';
import { DelCollectCurriculumApi } from '@/pelluna/common/http/api_service/del_collect_curriculum_api';
import { EarCourseLessonNextApi } from '@/pelluna/common/http/api_service/ear_course_lesson_next_api';
import { LessonDetailApi } from '@/pelluna/common/http/api_service/lesson_detail_api';
import { ReadMoreApi } from '@/pelluna/common/http/api_service/read_more_api';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import type { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { PlayRecordDB } from '@/pelluna/common/utils/db/play_record_db';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { Lessons } from '@/pelluna/model/lessons';

/** The requests and store operations of the lesson pages; tests put their own here. */
export type LessonServices = {
  lessonDetail(courseId: number | undefined, lessonId: number | undefined): Promise<LessonDetailEntity | undefined>;
  nextEarLesson(category: number, lessonId: number | undefined): Promise<LessonDetailEntity | undefined>;
  readMore(category: number | undefined, courseId: number | undefined, lessonId: number | undefined): Promise<CourseLessonEntity | undefined>;
  courseLessons(courseId: number | undefined, page: number, pageSize: number): Promise<CourseLessonEntity | undefined>;
  collect(lessonId: number | undefined): Promise<boolean>;
  removeCollect(lessonIds: number[]): Promise<boolean>;
  insertLessonHistory(lesson: Lessons): Promise<unknown>;
  /**
   * Finding no record is typed null, while the requests above give undefined; a strict check
   * against one misses the other.
   */
  getPlayRecord(lessonId: number, playType: number): Promise<PlayRecord | null>;
  addPlayRecord(record: PlayRecord): Promise<void>;
};

/**
 * Read at each call, not once at module load, so a request gets the context current when it is
 * built.
 */
const ctx = () => VostrelLocalizations.context;

export const lessonServices: LessonServices = {
  lessonDetail: (courseId, lessonId) => new LessonDetailApi(ctx(), courseId, lessonId).start(),
  // The argument order differs by request class: category comes before the context here, while
  // LessonDetailApi and CourseLessonApi take the context first.
  nextEarLesson: (category, lessonId) => new EarCourseLessonNextApi(category, ctx(), lessonId).start(),
  readMore: (category, courseId, lessonId) => new ReadMoreApi(category, ctx(), courseId, lessonId).start(),
  courseLessons: (courseId, page, pageSize) => new CourseLessonApi(ctx(), courseId, page, pageSize).start(),
  // Only a strict true counts as success; any other answer, undefined included, becomes false.
  collect: async (lessonId) => (await new CollectCurriculumApi(lessonId).start()) === true,
  removeCollect: async (ids) => (await new DelCollectCurriculumApi(ids).start()) === true,
  insertLessonHistory: (lesson) => DatabaseHelper.instance.insertLessonHistory(lesson),
  getPlayRecord: (lessonId, playType) => new PlayRecordDB().getPlayRecord(lessonId, playType),
  addPlayRecord: (record) => new PlayRecordDB().addPlayRecord(record),
};
