// Port to the ThinkingData analytics SDK. The SDK cannot run here; the default port records the calls.
import { analyticsRecorder, type AnalyticsRecorder } from './analytics_recorder';
import type { AnalyticsProps } from './analytics_values';

export type ThinkingDataMode = 'normal' | 'debug' | 'debugOnly';

export type ThinkingDataSettings = {
  appId: string;
  serverUrl: string;
  timeZone: string;
  mode: ThinkingDataMode;
};

/** The automatic events the SDK can send by itself. */
export type ThinkingDataAutoTrack = 'appStart' | 'appEnd' | 'appInstall' | 'appCrash';

/** One SDK instance. Calls hand their data to the SDK and return; delivery is the SDK's business. */
export interface ThinkingDataInstance {
  login(accountId: string): void;
  logout(): void;
  track(eventName: string, properties: AnalyticsProps, time: Date): void;
  userSet(properties: Record<string, string>): void;
  userSetOnce(properties: Record<string, string>): void;
  setSuperProperties(properties: Record<string, string>): void;
  enableAutoTrack(events: ThinkingDataAutoTrack[]): void;
}

export interface ThinkingDataPort {
  createInstance(settings: ThinkingDataSettings): Promise<ThinkingDataInstance>;
}

/** Records every call under the service "thinkingdata". */
export class RecordingThinkingData implements ThinkingDataPort {
  constructor(private readonly _recorder: AnalyticsRecorder = analyticsRecorder) {}

  async createInstance(settings: ThinkingDataSettings): Promise<ThinkingDataInstance> {
    const r = this._recorder;
    const note = (method: string, ...args: unknown[]) => r.record('thinkingdata', method, ...args);
    note('createInstance', { ...settings });
    return {
      login: (accountId) => note('login', accountId),
      logout: () => note('logout'),
      track: (eventName, properties, time) => note('track', eventName, properties, time),
      userSet: (properties) => note('userSet', properties),
      userSetOnce: (properties) => note('userSetOnce', properties),
      setSuperProperties: (properties) => note('setSuperProperties', properties),
      enableAutoTrack: (events) => note('enableAutoTrack', [...events]),
    };
  }
}

let _port: ThinkingDataPort = new RecordingThinkingData();

/** The ThinkingData port of this build. */
export function thinkingDataPort(): ThinkingDataPort {
  return _port;
}

/** Puts another port in place (a platform's own SDK binding, or a test double). */
export function setThinkingDataPort(port: ThinkingDataPort): void {
  _port = port;
}
