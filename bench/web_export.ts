// Web exports for the benchmarks that drive the app in Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** A fresh web export of the project in `cwd` into `out`; `hooks` builds in the test hooks. */
export function exportWeb(out: string, opts: { cwd?: string; hooks?: boolean } = {}): void {
  fs.rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', 'web', ...(opts.hooks ? ['--clear'] : []), '--output-dir', out];
  execFileSync('npx', args, {
    cwd: opts.cwd ?? ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(opts.hooks ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {}) },
    stdio: 'ignore',
  });
}

/** The build with test hooks that `BENCH_WEB_DIR` names, or a fresh one in `.tmp/<name>`. */
export function hookedWebDir(name: string): string {
  const given = process.env.BENCH_WEB_DIR;
  if (given) return path.resolve(given);
  const out = path.join(ROOT, '.tmp', name);
  exportWeb(out, { hooks: true });
  return out;
}
