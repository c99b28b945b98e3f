// Web exports for the benchmarks that drive the app in Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The environment of an export: the test hooks only when `hooks` asks for them, whatever the shell has set. */
function exportEnv(hooks: boolean): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  if (hooks) env.EXPO_PUBLIC_TEST_HOOKS = '1';
  return env;
}

type ExportOptions = { cwd?: string; hooks?: boolean; clear?: boolean; maxWorkers?: number };

/** A fresh web export of the project in `cwd` into `out`; `hooks` builds in the test hooks; the bundler's cache is cleared unless `clear` is false. */
export function exportWeb(out: string, opts: ExportOptions = {}): void {
  fs.rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', out];
  if (opts.clear !== false) args.push('--clear');
  if (opts.maxWorkers) args.push('--max-workers', String(opts.maxWorkers));
  execFileSync('npx', args, {
    cwd: opts.cwd ?? ROOT,
    env: exportEnv(opts.hooks === true),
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
