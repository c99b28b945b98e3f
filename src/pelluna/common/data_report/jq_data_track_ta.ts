// ThinkingData sink. Placeholder until the analytics sinks land; keep these exports.
export class JqDataTrackTA {
  private static _instance: JqDataTrackTA | undefined;

  static get instance(): JqDataTrackTA {
    JqDataTrackTA._instance ??= new JqDataTrackTA();
    return JqDataTrackTA._instance;
  }

  async init(): Promise<void> {}

  async login(_accountId: string): Promise<void> {}

  async logout(): Promise<void> {}
}
