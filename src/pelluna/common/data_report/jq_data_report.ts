import {
  ageTypes,
  loginFlagText,
  loginMethodName,
  real,
  selectLoginMethodName,
  sexName,
} from '@/pelluna/common/data_report/jq_data';
import { JqDataTrackTA } from '@/pelluna/common/data_report/jq_data_track_ta';
import { JqFireBaseDataTrack } from '@/pelluna/common/data_report/jq_fire_base_data_track';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import type { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { handleRootError } from '@/pelluna/root_error_handler';
import { propsText, valueText, type AnalyticsProps } from '@/platform/analytics_values';
import { redactText } from '@/xlog/redact';

export type TrackProps = AnalyticsProps;

/** The player's context of the narration that started last, as the page-action reports read it. */
export type PlayerReportContext = { courseType: number; source: string | undefined };

type PlayerModelView = { curAudio?: { courseId?: number } | null } | null | undefined;

/** Hands a call to a sink without waiting; a failure goes to the root error handler. */
function deliver(call: () => unknown): void {
  try {
    const r = call();
    if (r instanceof Promise) r.catch((e: unknown) => handleRootError(e));
  } catch (e) {
    handleRootError(e);
  }
}

function gateOpen(): boolean {
  return ParamUtil.thirdPartyReady === true;
}

/**
 * The one entry point of usage reports. Nothing leaves the device until the analytics gate has
 * opened, and nothing reported before is kept for later: events, user properties and the sign-in
 * reports alike.
 */
export class JqDataReport {
  /** Where `coursePageAction` reads the player's course type and source; the player puts itself here. */
  static playerContext: () => PlayerReportContext = () => ({ courseType: 1, source: undefined });

  /** Prints the event and hands it to ThinkingData, then to Firebase. */
  static track(name: string, parameters?: TrackProps | null): void {
    if (!gateOpen()) return;
    console.log(redactText('<Data Report> ' + name + ' ' + propsText(parameters)));
    deliver(() => JqDataTrackTA.instance.track(name, parameters));
    deliver(() => JqFireBaseDataTrack.track(name, parameters));
  }

  // Events

  static trackCompleteReading(courseId: number, courseType: string): void {
    JqDataReport.track('completeReading', { source: 'Course Page', course_id: courseId, course_type: courseType });
  }

  static enterHomePage(courseType: string): void {
    JqDataReport.track('enterHomePage', { course_type: courseType });
  }

  static ageSortPopupShow(): void {
    JqDataReport.track('ageSortPopupShow');
  }

  /** `duration`: seconds as text (see `realText`). */
  static leaveCoursePackagePage(source: string, themeId: number, themeName: string, duration: string): void {
    JqDataReport.track('leaveCoursePackagePage', {
      source,
      theme_id: themeId,
      theme_name: themeName,
      event_duration: duration,
    });
  }

  static setSelectLoginMethod(provider: number): void {
    JqDataReport.track('selectLoginMethod', { method: selectLoginMethodName(provider) });
  }

  static enterCoursePage(lessonId: number, courseType: string, themeId: number, source: string): void {
    JqDataReport.track('enterCoursePage', { lesson_id: lessonId, course_type: courseType, theme_id: themeId, source });
  }

  static playAudioAction(actionType: string, courseId: number, courseType: string): void {
    JqDataReport.track('playAudioAction', { action_type: actionType, course_id: courseId, course_type: courseType });
  }

  static trackAppClick(clickType: string, position: string): void {
    JqDataReport.track('appClick', {
      click_type: clickType,
      action_position: position,
      is_login: loginFlagText(ParamUtil.isLogin),
    });
  }

  static enterThemePage(courseType: string): void {
    JqDataReport.track('enterThemePage', { course_type: courseType });
  }

  static enterCoursePackagePage(source: string, themeId: number, themeName: string): void {
    JqDataReport.track('enterCoursePackagePage', { source, theme_id: themeId, theme_name: themeName });
  }

  static miniPlayerAction(actionType: string): void {
    JqDataReport.track('miniPlayerAction', { action_type: actionType });
  }

  static branchLinkOpenApp(channel: string, type: string, userid: string, campaign: string, tags: readonly string[]): void {
    JqDataReport.track('branchLinkOpenApp', { channel, type, userid, campaign, tags: [...tags] });
  }

  /** `index`: 0 (Kinder) to 4 (World); any other index reports nothing. */
  static trackAgeSortAction(index: number, position: string): void {
    if (!Number.isInteger(index) || index < 0 || index >= ageTypes.length) return;
    JqDataReport.track('ageSortAction', { action_type: ageTypes[index], action_position: position });
  }

  static messageNoticeClick(id: number): void {
    JqDataReport.track('messageNoticeClick', { notice_id: id });
  }

  /** `duration`: seconds, sent as a real number. */
  static leaveCoursePage(lessonId: number, courseType: string, themeId: number, duration: number, source: string): void {
    JqDataReport.track('leaveCoursePage', {
      lesson_id: lessonId,
      course_type: courseType,
      theme_id: themeId,
      event_duration: real(duration),
      source,
    });
  }

  static lessonSearchAction(words: string): void {
    JqDataReport.track('search', { search_terms: words, action_position: 'Level Page' });
  }

  /** A lesson-page action with the app-wide player's current course and the player's context. */
  static coursePageAction(actionType: string): void {
    if (!gateOpen()) return;
    const model = GlobalConfig.watchplayerModel as PlayerModelView;
    const context = JqDataReport.playerContext();
    JqDataReport.track('coursePageAction', {
      action_type: actionType,
      course_id: model?.curAudio?.courseId ?? 0,
      course_type: context.courseType,
      source: context.source,
    });
  }

  // User properties

  /** One ThinkingData user property per entry with a value, in map order. */
  static profileSet(properties: Record<string, unknown>): void {
    if (!gateOpen()) return;
    for (const [k, v] of Object.entries(properties)) {
      if (v === null || v === undefined) continue;
      deliver(() => JqDataTrackTA.instance.profileSet(k, valueText(v)));
    }
  }

  /** "first_branch_channel", kept when the user already has one. */
  static profileSetOnce(channel: string): void {
    if (!gateOpen()) return;
    deliver(() => JqDataTrackTA.instance.profileSetOnce('first_branch_channel', channel));
  }

  /** ThinkingData super properties from the entries with a value, then Firebase user properties. */
  static setUserProperty(properties: Record<string, unknown>): void {
    if (!gateOpen()) return;
    for (const [k, v] of Object.entries(properties)) {
      if (v === null || v === undefined) continue;
      deliver(() => JqDataTrackTA.instance.setSuperProperty(k, valueText(v)));
    }
    deliver(() => JqFireBaseDataTrack.setUserProperties(properties));
  }

  static trackLogin(method: string): void {
    if (!gateOpen()) return;
    deliver(() => JqDataTrackTA.instance.profileSet('loginMethod', method));
    deliver(() => JqFireBaseDataTrack.trackLogin(method));
  }

  static trackSignUp(method: string): void {
    if (!gateOpen()) return;
    deliver(() => JqDataTrackTA.instance.profileSetOnce('loginMethod', method));
    deliver(() => JqFireBaseDataTrack.trackSignUp(method));
  }

  /**
   * The reports of a finished sign-in, once token, profile and sign-in flag are recorded: the
   * user properties, the sign-up of a new user, then the login.
   */
  static trackSignIn(user: LoginRespUserInfo | null | undefined, loginSource: number | undefined): void {
    JqDataReport.setUserProperty({
      wz_uid: String(user?.userId ?? 0),
      sex: sexName(user?.sex),
      is_login: loginFlagText(ParamUtil.isLogin),
    });
    const method = loginMethodName(loginSource);
    if (user?.newUser === 1) JqDataReport.trackSignUp(method);
    JqDataReport.trackLogin(method);
  }
}
