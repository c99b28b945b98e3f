// Console log helpers. Placeholder until the log helpers land; keep these exports.
export const LogUtil = {
  debuggable: true,
  d(value: unknown): void {
    if (LogUtil.debuggable) console.log(String(value));
  },
};

export function logWith(_value: unknown): void {}
