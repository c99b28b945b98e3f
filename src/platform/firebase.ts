// Firebase core, analytics and crash recording. Placeholder until usage reporting lands; keep these exports.

/** A framework error as the crash recorder takes it. */
export type FrameworkErrorDetails = { exception: unknown; stack?: string; context?: string };

/** Calls made so far, for tests. */
export const firebaseCalls: string[] = [];

function record(call: string): Promise<void> {
  firebaseCalls.push(call);
  return Promise.resolve();
}

export const Firebase = {
  initializeApp(): Promise<void> {
    return record('initializeApp');
  },
  analytics: {
    setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
      return record('analytics.setAnalyticsCollectionEnabled ' + enabled);
    },
    setUserId(id: string | undefined): Promise<void> {
      return record('analytics.setUserId ' + (id ?? ''));
    },
  },
  crashlytics: {
    setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
      return record('crashlytics.setCrashlyticsCollectionEnabled ' + enabled);
    },
    recordError(error: unknown, stack?: string): Promise<void> {
      return record('crashlytics.recordError ' + String(error) + (stack ? '\n' + stack : ''));
    },
    recordFlutterError(details: FrameworkErrorDetails): Promise<void> {
      return record('crashlytics.recordFlutterError ' + String(details.exception));
    },
  },
};
