import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { miniPlayerServices } from '@/pelluna/common/player/mini_player_services';
import { LogUtil } from '@/pelluna/common/utils/log';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { Lessons } from '@/pelluna/model/lessons';
import { durStringToDuration, readDuration } from '@/pelluna/widgets/detail/components/article/dur_string';
import { lessonTrack } from '@/pelluna/widgets/detail/course_playlist';
import { resumePoint } from '@/pelluna/widgets/detail/lesson_page_base';
import { lessonsFromDetail } from '@/pelluna/widgets/detail/lesson_record';
import { lessonServices, type LessonServices } from '@/pelluna/widgets/detail/lesson_services';
import type { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import type { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

export type NextLessonCallback = (lessonId: number, played: boolean) => void;

/** Operations on listening lessons, with or without the listening page. */
export class EarDetailViewModel {
  /** Requests and store; tests put their own here. */
  static services: LessonServices = lessonServices;
  /** The app-wide player model. */
  static playerModel: () => PlayerStateModel | undefined = () => GlobalConfig.watchplayerModel as PlayerStateModel | undefined;

  /** A listening lesson's track: its length is read from "audio_duration". */
  static configerAudioModelWithLes(lesson: Lessons): AudioModel {
    return lessonTrack(lesson, durStringToDuration(lesson.audio_duration));
  }

  /** Makes the lesson the newest history row; not waited for. */
  static insertLessonHistory(detail: LessonDetailEntity, category: number | undefined): void {
    EarDetailViewModel.services.insertLessonHistory(lessonsFromDetail(detail, category)).catch(() => undefined);
  }

  /** Loads the listening lesson after `lessonId` in the chosen level and plays it; failures are only logged. */
  static async loadNextDetail(lessonId: number, callback?: NextLessonCallback): Promise<void> {
    try {
      const detail = await EarDetailViewModel.services.nextEarLesson(MainConstant.getCategoryByHttpRequest(), lessonId);
      if (!detail) throw new Error('no next listening lesson');
      await EarDetailViewModel.parseDetailResult(detail, callback);
    } catch (e) {
      EarDetailViewModel.parseError(e);
    }
  }

  /** Makes the lesson the player's one track and plays it from its start. */
  static async parseDetailResult(detail: LessonDetailEntity, callback?: NextLessonCallback): Promise<void> {
    if (readDuration(detail.audio_duration) === undefined) throw new Error('unreadable audio_duration ' + String(detail.audio_duration));
    const record = lessonsFromDetail(detail, detail.category);
    const list = [EarDetailViewModel.configerAudioModelWithLes(record)];
    const track = EarDetailViewModel.configerAudioModelWithLes(record);
    const model = EarDetailViewModel.playerModel();
    if (model) {
      model.updateAudioList(list);
      model.stopAduio();
      model.playerAudio({ auto: true, audio: track }).catch((e) => LogUtil.d('next listening lesson not played: ' + String(e)));
    }
    EarDetailViewModel.insertLessonHistory(detail, detail.category);
    await EarDetailViewModel._getDbPlayerModel(detail);
    await MainConstant.setEarLessonInfo(detail.course_id ?? 0, detail.id ?? 0, detail.read ?? 0);
    callback?.(detail.id ?? 0, true);
  }

  /** Makes this the mini player's way to the next listening lesson; the app's start calls it. */
  static serveMiniPlayer(): void {
    miniPlayerServices.loadNextDetail = (lessonId) => EarDetailViewModel.loadNextDetail(lessonId);
  }

  static parseError(error: unknown): void {
    LogUtil.d('loadNextDetail error:' + (error instanceof Error ? error.message : String(error)));
  }

  /** Lets the narration play on where it plays, or waits at the lesson's stored position (10 ms without one). */
  static async _getDbPlayerModel(detail: LessonDetailEntity): Promise<void> {
    const point = await resumePoint(EarDetailViewModel.services, EarDetailViewModel.playerModel, detail.id ?? 0);
    if (point && !point.fplay) await EarDetailViewModel.playerModel()?.seekToPostion(point);
  }
}
