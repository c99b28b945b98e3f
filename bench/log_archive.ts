// The log archive over the machine's file system: 40 MB of logs in four day folders, zipped as
// the log upload does. Prints the total time and the longest task that held the event loop
// while archiving (what a tap would wait for). Run: npx tsx bench/log_archive.ts
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { zipXLog } from '@/xlog/src/upload/zip';

const DAYS = ['20240501', '20240502', '20240503', '20240504'];
const FILES_PER_DAY = 10;
const FILE_BYTES = 1024 * 1024;

/** A log file: text lines, a quarter of each one random bytes (as encrypted records are). */
function logFile(seed: number): Buffer {
  const lines: Buffer[] = [];
  let size = 0;
  for (let i = 0; size < FILE_BYTES; i++) {
    const line = Buffer.concat([
      Buffer.from(`2024-05-01 10:${String(i % 60).padStart(2, '0')}:00.${seed} I/app: request GET /orrindel/story/list page=${i} `),
      randomBytes(40),
      Buffer.from('\n'),
    ]);
    lines.push(line);
    size += line.length;
  }
  return Buffer.concat(lines).subarray(0, FILE_BYTES);
}

/** Runs `work` while a 1 ms ticker notes the longest gap between its ticks. */
async function longestTask(work: () => Promise<unknown>): Promise<{ totalMs: number; longestMs: number }> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const start = performance.now();
  await work();
  const totalMs = performance.now() - start;
  clearInterval(ticker);
  longest = Math.max(longest, performance.now() - last);
  return { totalMs, longestMs: longest };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'log-archive-bench-'));
  for (const day of DAYS) {
    fs.mkdirSync(path.join(dir, day));
    for (let f = 0; f < FILES_PER_DAY; f++) fs.writeFileSync(path.join(dir, day, `app_${f}.xlog`), logFile(f));
  }
  const originalLog = console.log;
  console.log = () => undefined;
  try {
    const mb = (DAYS.length * FILES_PER_DAY * FILE_BYTES) / 1024 / 1024;
    const end = new Date(2024, 4, 5).getTime();
    const start = new Date(2024, 4, 1).getTime();
    const { totalMs, longestMs } = await longestTask(() => zipXLog(dir, end, start, '42'));
    const archive = fs.readdirSync(dir).find((n) => n.endsWith('.zip'));
    const zipped = archive ? fs.statSync(path.join(dir, archive)).size / 1024 / 1024 : 0;
    process.stdout.write(`archive ${mb} MB of logs (${zipped.toFixed(1)} MB zipped)   total ${totalMs.toFixed(0).padStart(6)} ms\n`);
    process.stdout.write(`longest task while archiving ${mb} MB       ${longestMs.toFixed(0).padStart(6)} ms\n`);
  } finally {
    console.log = originalLog;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
