// Port to the link attribution SDK (Branch). The SDK cannot run here; the default port records the
// calls and delivers the sessions that tests hand it.
import { analyticsRecorder, type AnalyticsRecorder } from './analytics_recorder';

/** The link data of one session, as the SDK delivers it; may be absent. */
export type LinkSessionData = Record<string, unknown> | null | undefined;

/** A platform error of the session stream. */
export type LinkSessionError = { code: string; message: string };

export type LinkSessionListener = {
  onData: (data: LinkSessionData) => void;
  onError: (error: LinkSessionError) => void;
};

/** A shared stream of sessions: every listener gets each later session and error. Errors do not end it. */
export interface LinkSessionStream {
  listen(onData: LinkSessionListener['onData'], onError: LinkSessionListener['onError']): () => void;
}

export interface DeepLinkPort {
  /** The identity under which the service attributes this device. */
  setIdentity(identity: string): void;
  /** Starts the session; the stream reports this start and every later link opening. */
  initSession(): LinkSessionStream;
}

/** Records calls under the service "branch"; `emitSession` and `emitError` play the SDK's part. */
export class RecordingDeepLink implements DeepLinkPort {
  private readonly _listeners = new Set<LinkSessionListener>();

  constructor(private readonly _recorder: AnalyticsRecorder = analyticsRecorder) {}

  private readonly _stream: LinkSessionStream = {
    listen: (onData, onError) => {
      const l = { onData, onError };
      this._listeners.add(l);
      return () => this._listeners.delete(l);
    },
  };

  setIdentity(identity: string): void {
    this._recorder.record('branch', 'setIdentity', identity);
  }

  initSession(): LinkSessionStream {
    this._recorder.record('branch', 'initSession');
    return this._stream;
  }

  get listening(): boolean {
    return this._listeners.size > 0;
  }

  emitSession(data: LinkSessionData): void {
    for (const l of [...this._listeners]) l.onData(data);
  }

  emitError(error: LinkSessionError): void {
    for (const l of [...this._listeners]) l.onError(error);
  }
}

let _port: DeepLinkPort = new RecordingDeepLink();

/** The link attribution port of this build. */
export function deepLinkPort(): DeepLinkPort {
  return _port;
}

/** Puts another port in place (a platform's own SDK binding, or a test double). */
export function setDeepLinkPort(port: DeepLinkPort): void {
  _port = port;
}
