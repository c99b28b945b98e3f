// What the recording ports of the outside reporting services were asked, in memory and on the console.
import { redactText } from '@/xlog/redact';

import { copyProps, valueText } from './analytics_values';

export type AnalyticsService = 'thinkingdata' | 'firebase' | 'crashlytics' | 'branch';

export type AnalyticsCall = { service: AnalyticsService; method: string; args: unknown[] };

/** Calls kept in memory; the oldest go first beyond this many. */
const KEEP = 2000;

function snapshot(arg: unknown): unknown {
  if (Array.isArray(arg)) return [...(arg as unknown[])];
  if (arg && typeof arg === 'object' && Object.getPrototypeOf(arg) === Object.prototype) {
    return copyProps(arg as Record<string, unknown>);
  }
  return arg;
}

function argText(arg: unknown): string {
  if (arg instanceof Error) return arg.name + ': ' + arg.message;
  return valueText(arg);
}

export class AnalyticsRecorder {
  private _calls: AnalyticsCall[] = [];
  /** Console lines for each call; tests switch them off. */
  printing = true;

  get calls(): readonly AnalyticsCall[] {
    return this._calls;
  }

  /** The calls of one service, in order. */
  of(service: AnalyticsService): AnalyticsCall[] {
    return this._calls.filter((c) => c.service === service);
  }

  /** Keeps one call with a copy of its arguments as they were at the call. */
  record(service: AnalyticsService, method: string, ...args: unknown[]): void {
    this._calls.push({ service, method, args: args.map(snapshot) });
    if (this._calls.length > KEEP) this._calls.splice(0, this._calls.length - KEEP);
    if (this.printing) console.log(redactText(`[${service}] ${method}` + args.map((a) => ' ' + argText(a)).join('')));
  }

  clear(): void {
    this._calls = [];
  }
}

/** The one recorder that every recording port of the app writes to. */
export const analyticsRecorder = new AnalyticsRecorder();
