// Analytics facade. Placeholder until usage reporting lands; keep these exports.
export type TrackProps = Record<string, unknown>;

export const JqDataReport = {
  track(_name: string, _props?: TrackProps): void {},
};
