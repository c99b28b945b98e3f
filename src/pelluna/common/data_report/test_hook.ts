// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1 at build time): lets browser tests read what the
// analytics ports were asked, as `globalThis.__pellunaAnalytics`, and play the link SDK's part.
import { analyticsRecorder } from '@/platform/analytics_recorder';
import { Real } from '@/platform/analytics_values';
import { deepLinkPort, RecordingDeepLink, type LinkSessionData } from '@/platform/deep_link';

/** A value that survives the trip to the test: reals as {real: n}, dates as ISO texts, errors as text. */
function plain(value: unknown): unknown {
  if (value instanceof Real) return { real: value.value };
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Error) return value.name + ': ' + value.message;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, plain(v)]));
  }
  return value === undefined ? null : value;
}

export const analyticsTestHook = {
  calls: () => analyticsRecorder.calls.map((c) => ({ service: c.service, method: c.method, args: c.args.map(plain) })),
  emitLinkSession: (data: LinkSessionData) => {
    const port = deepLinkPort();
    if (port instanceof RecordingDeepLink) port.emitSession(data);
  },
  emitLinkError: (code: string, message: string) => {
    const port = deepLinkPort();
    if (port instanceof RecordingDeepLink) port.emitError({ code, message });
  },
};

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  (globalThis as { __pellunaAnalytics?: typeof analyticsTestHook }).__pellunaAnalytics = analyticsTestHook;
}
