// ThinkingData analytics wrapper. Placeholder until usage reporting lands; keep these exports.
export class JqDataTrackTA {
  private static _instance: JqDataTrackTA | undefined;

  static get instance(): JqDataTrackTA {
    return (JqDataTrackTA._instance ??= new JqDataTrackTA());
  }

  async init(): Promise<void> {}

  async login(_accountId: string): Promise<void> {}
}
