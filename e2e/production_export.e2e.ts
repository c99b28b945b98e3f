// The web export meant for people holds no test hooks, even when it is made without clearing the
// bundler's cache right after the build with hooks that the browser tests run against.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, ROOT } from '../bench/web_export';

const OUT = path.join(ROOT, '.tmp', 'e2e-production');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

test('an export without test hooks holds none, also when the cache was filled by a build with them', () => {
  exportWeb(OUT, { clear: false, maxWorkers: 4 });
  const scripts = filesUnder(OUT).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const withHooks = scripts.filter((f) => fs.readFileSync(f, 'utf8').includes('__pellunaTest'));
  expect(withHooks.map((f) => path.relative(OUT, f))).toEqual([]);
}, 300_000);
