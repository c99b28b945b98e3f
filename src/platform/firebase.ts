// Port to Firebase: the default app, Analytics and Crashlytics. The SDKs cannot run here; the
// default port records the calls.
import { analyticsRecorder, type AnalyticsRecorder } from './analytics_recorder';
import type { AnalyticsValue } from './analytics_values';

/** A framework error as the crash recorder takes it. */
export type FrameworkErrorDetails = { exception: unknown; stack?: string; context?: string };

/** Event parameters as Firebase Analytics takes them: texts and numbers only. */
export type FirebaseParams = Record<string, Exclude<AnalyticsValue, readonly string[]>>;

export interface FirebaseAnalyticsPort {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
  logEvent(name: string, parameters: FirebaseParams): Promise<void>;
  logLogin(method: string): Promise<void>;
  logSignUp(method: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export interface CrashlyticsPort {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** A non-fatal error unless `fatal` is set. */
  recordError(error: unknown, stack?: string, fatal?: boolean): Promise<void>;
  recordFlutterError(details: FrameworkErrorDetails): Promise<void>;
}

export interface FirebasePort {
  initializeApp(): Promise<void>;
  analytics: FirebaseAnalyticsPort;
  crashlytics: CrashlyticsPort;
}

/** Calls made so far as one line each (method and arguments). */
export const firebaseCalls: string[] = [];

/** Records every call under the services "firebase" and "crashlytics". */
export class RecordingFirebase implements FirebasePort {
  constructor(private readonly _recorder: AnalyticsRecorder = analyticsRecorder) {}

  private _note(service: 'firebase' | 'crashlytics', method: string, ...args: unknown[]): Promise<void> {
    this._recorder.record(service, method, ...args);
    firebaseCalls.push((service === 'crashlytics' ? 'crashlytics.' : '') + method);
    return Promise.resolve();
  }

  initializeApp(): Promise<void> {
    return this._note('firebase', 'initializeApp');
  }

  analytics: FirebaseAnalyticsPort = {
    setAnalyticsCollectionEnabled: (enabled) => this._note('firebase', 'setAnalyticsCollectionEnabled', enabled),
    setUserId: (id) => this._note('firebase', 'setUserId', id ?? null),
    logEvent: (name, parameters) => this._note('firebase', 'logEvent', name, parameters),
    logLogin: (method) => this._note('firebase', 'logLogin', method),
    logSignUp: (method) => this._note('firebase', 'logSignUp', method),
    setUserProperty: (name, value) => this._note('firebase', 'setUserProperty', name, value),
  };

  crashlytics: CrashlyticsPort = {
    setCrashlyticsCollectionEnabled: (enabled) => this._note('crashlytics', 'setCrashlyticsCollectionEnabled', enabled),
    recordError: (error, stack, fatal = false) => this._note('crashlytics', 'recordError', error, stack ?? '', fatal),
    recordFlutterError: (details) =>
      this._note('crashlytics', 'recordFlutterError', details.exception, details.stack ?? '', details.context ?? ''),
  };
}

let _port: FirebasePort = new RecordingFirebase();

/** Puts another port in place (a platform's own SDK binding, or a test double). */
export function setFirebasePort(port: FirebasePort): void {
  _port = port;
}

/** Firebase as the app calls it; every call goes to the current port. */
export const Firebase = {
  initializeApp: (): Promise<void> => _port.initializeApp(),
  analytics: {
    setAnalyticsCollectionEnabled: (enabled: boolean) => _port.analytics.setAnalyticsCollectionEnabled(enabled),
    setUserId: (id: string | undefined) => _port.analytics.setUserId(id),
    logEvent: (name: string, parameters: FirebaseParams) => _port.analytics.logEvent(name, parameters),
    logLogin: (method: string) => _port.analytics.logLogin(method),
    logSignUp: (method: string) => _port.analytics.logSignUp(method),
    setUserProperty: (name: string, value: string) => _port.analytics.setUserProperty(name, value),
  } satisfies FirebaseAnalyticsPort,
  crashlytics: {
    setCrashlyticsCollectionEnabled: (enabled: boolean) => _port.crashlytics.setCrashlyticsCollectionEnabled(enabled),
    recordError: (error: unknown, stack?: string, fatal?: boolean) => _port.crashlytics.recordError(error, stack, fatal),
    recordFlutterError: (details: FrameworkErrorDetails) => _port.crashlytics.recordFlutterError(details),
  } satisfies CrashlyticsPort,
};
