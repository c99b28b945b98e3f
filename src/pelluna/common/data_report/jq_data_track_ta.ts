import { ClientInfo } from '@/pelluna/common/client_info';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { analyticsConfig } from '@/platform/analytics_config';
import { thinkingDataPort, type ThinkingDataInstance } from '@/platform/analytics_thinking_data';
import { copyProps, type AnalyticsProps } from '@/platform/analytics_values';

const TIME_ZONE = 'Asia/Shanghai';

/**
 * The ThinkingData sink: one per process. Until `init` has created the SDK instance every call
 * sends nothing and returns normally.
 */
export class JqDataTrackTA {
  private static _instance: JqDataTrackTA | undefined;
  private static _ta: ThinkingDataInstance | undefined;
  private static _creating: Promise<void> | undefined;

  /** Chosen once, when the singleton is made: a later server switch keeps it until the next start. */
  readonly projectId: string;

  private constructor(projectId: string) {
    this.projectId = projectId;
  }

  static get instance(): JqDataTrackTA {
    return JqDataTrackTA._getInstance();
  }

  private static _getInstance(): JqDataTrackTA {
    if (JqDataTrackTA._instance) return JqDataTrackTA._instance;
    const id = ClientInfo.isDebug ? analyticsConfig.thinkingDataDebugAppId : analyticsConfig.thinkingDataAppId;
    JqDataTrackTA._instance = new JqDataTrackTA(id);
    return JqDataTrackTA._instance;
  }

  /** Forgets the singleton and the SDK instance (tests). */
  static resetForTest(): void {
    JqDataTrackTA._instance = undefined;
    JqDataTrackTA._ta = undefined;
    JqDataTrackTA._creating = undefined;
  }

  /**
   * Creates the SDK instance once, logs the stored signed-in user in (not waited for) and switches
   * the automatic events on. A second call does nothing; a failed creation fails this call.
   */
  async init(): Promise<void> {
    if (JqDataTrackTA._ta) return;
    // A call made while the first one is still creating the instance waits for that one.
    if (JqDataTrackTA._creating) return JqDataTrackTA._creating;
    JqDataTrackTA._creating = this._create();
    try {
      await JqDataTrackTA._creating;
    } finally {
      JqDataTrackTA._creating = undefined;
    }
  }

  private async _create(): Promise<void> {
    JqDataTrackTA._ta = await thinkingDataPort().createInstance({
      appId: this.projectId,
      serverUrl: analyticsConfig.thinkingDataServerUrl,
      timeZone: TIME_ZONE,
      mode: 'normal',
    });
    if (SpHelper.isAlreadyLogin()) {
      SpHelper.getUserInfo()
        .then((user) => this.login(String(user?.userId ?? 0)))
        .catch((e: unknown) => console.log('no analytics login of the stored user: ' + String(e)));
    }
    this.autoTrack();
  }

  async login(accountId: string): Promise<void> {
    JqDataTrackTA._ta?.login(accountId);
  }

  async logout(): Promise<void> {
    JqDataTrackTA._ta?.logout();
  }

  /** One event at the device's current time, with a copy of the properties (empty when absent). */
  async track(eventName: string, properties?: AnalyticsProps | null): Promise<void> {
    const ta = JqDataTrackTA._ta;
    if (!ta) return;
    ta.track(eventName, copyProps(properties), new Date());
  }

  profileSet(key: string, value: string): void {
    JqDataTrackTA._ta?.userSet({ [key]: value });
  }

  profileSetOnce(key: string, value: string): void {
    JqDataTrackTA._ta?.userSetOnce({ [key]: value });
  }

  setSuperProperty(key: string, value: string): void {
    JqDataTrackTA._ta?.setSuperProperties({ [key]: value });
  }

  autoTrack(): void {
    JqDataTrackTA._ta?.enableAutoTrack(['appStart', 'appEnd', 'appInstall', 'appCrash']);
  }
}

// Each saved profile's user logs in to the sink.
SpHelper.onUserSaved = (userId) => JqDataTrackTA.instance.login(userId);
