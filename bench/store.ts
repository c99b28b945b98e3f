// Store costs over better-sqlite3: history inserts and reads with 10,000 rows, play-record saves
// and reads. Prints the cost per operation. Run: npx tsx bench/store.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { PlayRecordDB } from '@/pelluna/common/utils/db/play_record_db';
import { Lessons } from '@/pelluna/model/lessons';
import { nodeSqlOpener } from '@/platform/sql_database_node';

/**
 * Both the awaited and the issued-together insert runs write this many lessons, so the list and
 * row reads work on 20,000 distinct ids.
 */
const ROWS = 10_000;
const READS = 1_000;
const SAVES = 2_000;

function lesson(i: number): Lessons {
  return Lessons.fromJson({
    id: i, course_id: 1 + (i % 50), title: `Lesson ${i}`, description: 'A short story.', level_id: 1 + (i % 5),
    level_name: 'Kids', image: `https://example.test/p/${i}.png`, category: 2, play_time: 0,
    audio_duration: '00:01:30', read: i % 2, lesson_mp3: `https://example.test/a/${i}.mp3`,
  });
}

/** Runs `body` (n operations) and prints the cost per operation. */
async function run(label: string, n: number, body: () => Promise<unknown>): Promise<void> {
  const start = process.hrtime.bigint();
  await body();
  // The clock counts nanoseconds, so dividing by 1000 gives microseconds: 10,000 operations in 2 s
  // are 2,000,000 µs, printed as 200.0 µs/op.
  const us = Number(process.hrtime.bigint() - start) / 1000;
  process.stdout.write(`${label.padEnd(46)} ${n.toString().padStart(6)} ops  ${(us / n).toFixed(1).padStart(8)} µs/op\n`);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-bench-'));
  // The store prints its statements and debug lines; keep the figures readable.
  const originalLog = console.log;
  console.log = () => undefined;
  // The opener has to be in place before the first use of `helper.db`, so that the database is
  // opened through it, in the temporary directory.
  DatabaseHelper.setOpener(nodeSqlOpener(dir));
  const helper = DatabaseHelper.instance;

  await run('open a new file (schema version 3)', 1, () => helper.db);
  await run('history insert, one at a time (awaited)', ROWS, async () => {
    for (let i = 1; i <= ROWS; i++) await helper.insertLessonHistory(lesson(i));
  });
  // Ids 1 to 10,000 come round again, so every insert here meets a lesson that the previous run
  // stored.
  await run('history insert of a lesson already listed', ROWS, async () => {
    for (let i = 1; i <= ROWS; i++) await helper.insertLessonHistory(lesson(i));
  });
  // Ids continue at 10,001 and end at 20,000, clear of the earlier ones. All the calls are started
  // before any result is awaited.
  await run('history insert, issued together', ROWS, () =>
    Promise.all(Array.from({ length: ROWS }, (_, i) => helper.insertLessonHistory(lesson(ROWS + i + 1)))),
  );
  await run(`history list (newest 30 of ${2 * ROWS})`, READS, async () => {
    for (let i = 0; i < READS; i++) await helper.selectLessonHistorys();
  });
  await run('history row of one lesson', READS, async () => {
    for (let i = 0; i < READS; i++) await helper.getLessonHistory(1 + (i % ROWS));
  });

  const plays = new PlayRecordDB();
  await run('play-record save (awaited)', SAVES, async () => {
    for (let i = 0; i < SAVES; i++) {
      // The 2,000 saves share play ids 1 to 100, twenty saves for each, so after the first hundred
      // every save repeats an id.
      await plays.addPlayRecord(new PlayRecord({ playId: 1 + (i % 100), playTime: i * 10, playType: 1, playNumTime: 90_000 }));
    }
  });
  await run('play-record read', SAVES, async () => {
    for (let i = 0; i < SAVES; i++) await plays.getPlayRecord(1 + (i % 100), 1);
  });

  // Closing comes before the directory is removed, since some systems refuse to delete a file that
  // is still open.
  await DatabaseHelper.closeAll();
  console.log = originalLog;
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
