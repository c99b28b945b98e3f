import { UpdateUserLearnDurationApi } from '@/pelluna/common/http/api_service/update_learn_api';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { LogUtil } from '@/pelluna/common/utils/log';
import type { HomePageEntity } from '@/pelluna/model/home_page_entity';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

/** Shorter counts than this many seconds are dropped. */
export const minStudySeconds = 3;

export type StudyTimeUploader = (context: unknown, duration: number, category: number | undefined) => Promise<unknown>;

const uploadWithRequest: StudyTimeUploader = (context, duration, category) =>
  new UpdateUserLearnDurationApi(context, duration, category).start();

/** App-wide state: the root view context, the loaded home feed, and the study-time count. */
export class AppReduxState {
  private static _instance: AppReduxState | undefined;

  static get instance(): AppReduxState {
    AppReduxState._instance ??= new AppReduxState();
    return AppReduxState._instance;
  }

  /** A fresh singleton; for tests. */
  static reset(): void {
    AppReduxState._instance = undefined;
  }

  /** The view context of requests made from here. */
  context: unknown = null;
  homeEntity: HomePageEntity | undefined;
  /** Start of the running count; none while nothing is counted. */
  studyStartTime: Date | undefined;
  /** Sends a study time; tests put their own here. */
  uploader: StudyTimeUploader = uploadWithRequest;
  /** Whether the shared player plays; tests put their own here. */
  isPlaying: () => boolean = () => AppReduxState.isAudioPlaying();
  /** The course type of the player; tests put their own here. */
  courseType: () => number | undefined = () => PlayerActionManager.instance.courseType;

  static isAudioPlaying(): boolean {
    try {
      return AudioManager.audioPlaying();
    } catch {
      return false;
    }
  }

  async startStaticTime(): Promise<void> {
    this.studyStartTime = new Date();
  }

  /**
   * Sends the whole seconds counted since the start (3 or more) and restarts the count when the
   * reply has come, if asked to or while the player plays; a shorter count is dropped.
   */
  async updateStudyTime({ updateStartTime = false }: { updateStartTime?: boolean } = {}): Promise<void> {
    const start = this.studyStartTime;
    if (!start) return;
    const seconds = Math.trunc((Date.now() - start.getTime()) / 1000);
    this.studyStartTime = undefined;
    if (seconds < minStudySeconds) return;
    let category: number | undefined;
    try {
      category = this.courseType();
    } catch {
      category = undefined;
    }
    try {
      await this.uploader(this.context, seconds, category);
    } catch (e) {
      LogUtil.d('study time upload failed: ' + String(e));
      return;
    }
    if (updateStartTime || this.isPlaying()) this.studyStartTime = new Date();
    EventBus.emit(EventNames.courseStudyTimeUpdate);
  }
}
