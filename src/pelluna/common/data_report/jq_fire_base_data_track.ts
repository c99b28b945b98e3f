import { loginFlagText } from '@/pelluna/common/data_report/jq_data';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { handleRootError } from '@/pelluna/root_error_handler';
import { valueText, type AnalyticsProps } from '@/platform/analytics_values';
import { Firebase, type FirebaseAnalyticsPort, type FirebaseParams } from '@/platform/firebase';

/** A call handed to the SDK; its failure goes to the root error handler, never to the caller. */
function handOver(call: () => Promise<void>): void {
  try {
    call().catch((e: unknown) => handleRootError(e));
  } catch (e) {
    handleRootError(e);
  }
}

/**
 * Event parameters for Firebase, which takes texts and numbers only: a copy of the caller's map
 * without absent values, lists joined to one text, flags as "true"/"false".
 */
function firebaseParams(props: AnalyticsProps | null | undefined): FirebaseParams {
  const out: FirebaseParams = {};
  if (!props) return out;
  for (const [k, v] of Object.entries(props)) {
    if (v === null || v === undefined) continue;
    if (Array.isArray(v)) out[k] = v.map(valueText).join(',');
    else if (typeof v === 'boolean') out[k] = String(v);
    else out[k] = v as FirebaseParams[string];
  }
  return out;
}

/** The Firebase Analytics sink. Every operation does nothing while the analytics gate is closed. */
export class JqFireBaseDataTrack {
  private static _analytics: FirebaseAnalyticsPort | undefined;

  /** The analytics instance of the default app, taken at its first use (after the gate opened). */
  static get firebaseAnalytics(): FirebaseAnalyticsPort {
    JqFireBaseDataTrack._analytics ??= Firebase.analytics;
    return JqFireBaseDataTrack._analytics;
  }

  static resetForTest(): void {
    JqFireBaseDataTrack._analytics = undefined;
  }

  /** One event with the caller's properties and the sign-in flag as "is_login" "1" or "0". */
  static track(eventName: string, properties?: AnalyticsProps | null): void {
    if (!ParamUtil.thirdPartyReady) return;
    const params = firebaseParams(properties);
    params.is_login = loginFlagText(ParamUtil.isLogin);
    handOver(() => JqFireBaseDataTrack.firebaseAnalytics.logEvent(eventName, params));
  }

  static trackLogin(method: string): void {
    if (!ParamUtil.thirdPartyReady) return;
    handOver(() => JqFireBaseDataTrack.firebaseAnalytics.logLogin(method));
  }

  static trackSignUp(method: string): void {
    if (!ParamUtil.thirdPartyReady) return;
    handOver(() => JqFireBaseDataTrack.firebaseAnalytics.logSignUp(method));
  }

  /** One user property per entry with a value, in map order. */
  static setUserProperties(properties: Record<string, unknown>): void {
    if (!ParamUtil.thirdPartyReady) return;
    for (const [k, v] of Object.entries(properties)) {
      if (v === null || v === undefined) continue;
      handOver(() => JqFireBaseDataTrack.firebaseAnalytics.setUserProperty(k, valueText(v)));
    }
  }
}
