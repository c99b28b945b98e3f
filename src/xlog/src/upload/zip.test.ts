/** @jest-environment ./jest.time_zone_environment.js */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { unzipSync } from 'fflate';

import { dayFolderTime, FileExtention, rangeTag, zipXLog, type XFile } from './zip';
import { captureLines, fullDiskFileSystem, inTimeZone, layOut, NOT_DAY_FOLDERS, tempFolder, TIME_ZONES } from './upload_test_support';

let tmp: ReturnType<typeof tempFolder>;
let out: ReturnType<typeof captureLines>;

beforeEach(() => {
  tmp = tempFolder();
  out = captureLines();
});
afterEach(() => {
  out.dispose();
  tmp.dispose();
});

/**
 * `new Date(99, 11, 31)` would mean 1999, since the constructor maps years 0 to 99 onto 1900 to
 * 1999; `setFullYear` takes 99 literally.
 */
function yearBelow100(): number {
  const d = new Date(0);
  d.setFullYear(99, 11, 31);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

function archive(result: XFile | 'empty' | undefined): XFile {
  if (result === undefined || result === 'empty') throw new Error(`no archive but ${String(result)}`);
  return result;
}

/**
 * Folder entries carry no bytes, so they appear as names ending in "/" with an empty text.
 */
function entriesOf(file: string): Record<string, string> {
  const files = unzipSync(readFileSync(file));
  return Object.fromEntries(Object.entries(files).map(([k, v]) => [k, new TextDecoder().decode(v)]));
}

describe.each(TIME_ZONES)('in %s', (zone) => {
  inTimeZone(zone);

  describe('time of a day folder', () => {
    // Rows hold functions because the table is built at collection, before `beforeAll` sets the
    // zone; a time computed in the row itself would use the earlier zone. An offset is subtracted:
    // 10:00 at +0200 is 08:00 UTC, and 10:00 at -05:30 is 15:30 UTC. The fraction `.1239` is cut
    // to 123 ms, not rounded.
    test.each<[string, () => number | undefined]>([
      ['20240501', () => local(2024, 5, 1)],
      ['2024-05-01', () => local(2024, 5, 1)],
      ['2024-05-01 10', () => local(2024, 5, 1, 10)],
      ['20240501T1030', () => new Date(2024, 4, 1, 10, 30).getTime()],
      ['2024-05-01T10:30:15.1239', () => new Date(2024, 4, 1, 10, 30, 15, 123).getTime()],
      ['2024-05-01T10:00:00Z', () => Date.UTC(2024, 4, 1, 10)],
      ['20240501T100000+0200', () => Date.UTC(2024, 4, 1, 8)],
      ['2024-05-01 10:00-05:30', () => Date.UTC(2024, 4, 1, 15, 30)],
      ['2024-02-29', () => local(2024, 2, 29)],
      ['2000-02-29T23:59:59', () => new Date(2000, 1, 29, 23, 59, 59).getTime()],
      ['0099-12-31', yearBelow100],
    ])('%s', (name, time) => expect(dayFolderTime(name)).toBe(time()));

    // 1900 divides by 100 but not by 400, so its February has 28 days; 24:00 fails because hours
    // end at 23. The name starting with `42-` has the shape of a staging folder, which must not
    // pass for a day.
    test.each([
      // no dates
      'logs',
      '2024-5-1',
      '42-MTcxNDUyMTYwMDAwMC0xNzE0NjA4MDAwMDAw',
      // days and times that do not exist
      '20241399',
      '20240001',
      '20240500',
      '2024-02-30',
      '2023-02-29',
      '1900-02-29',
      '2024-04-31',
      '2024-05-01T25:00',
      '2024-05-01T24:00',
      '2024-05-01T10:60',
      '2024-05-01T10:00:61',
      '2024-05-01T10:00+24:00',
      '2024-05-01T10:00+01:75',
    ])('%s is no date', (name) => expect(dayFolderTime(name)).toBeUndefined());
  });

  describe('log archive', () => {
    let day1: number;
    let day2: number;
    // Runs after the enclosing block's `beforeAll`, so both midnights belong to the zone under
    // test.
    beforeAll(() => {
      day1 = local(2024, 5, 1);
      day2 = local(2024, 5, 2);
    });

    test('zips the day folders in the range, bounds included, to any depth, and leaves only the archive', async () => {
      await layOut(tmp.dir, {
        '20240430/pelluna_20240430.log': 'before',
        '20240501/pelluna_20240501.log': 'first',
        '20240501/crash/nested/trace.txt': 'deep',
        '20240501/empty/': '',
        '20240502/pelluna_20240502.log': 'second',
        '20240503/pelluna_20240503.log': 'after',
        'notes/readme.txt': 'not a date',
        '20240501.log': 'a file directly in the log folder',
        '7-old.zip': 'an earlier archive',
      });
      // The end comes before the start in the arguments, while the range tag puts the start first.
      const file = archive(await zipXLog(tmp.dir, day2, day1, '42'));

      const name = `42-${rangeTag(day1, day2)}.zip`;
      expect(file.path).toBe(path.join(tmp.dir, name));
      expect(FileExtention.name(file)).toBe(name);
      expect(entriesOf(file.path)).toEqual({
        '20240501/': '',
        '20240501/pelluna_20240501.log': 'first',
        '20240501/crash/': '',
        '20240501/crash/nested/': '',
        '20240501/crash/nested/trace.txt': 'deep',
        '20240501/empty/': '',
        '20240502/': '',
        '20240502/pelluna_20240502.log': 'second',
      });
      expect(readdirSync(tmp.dir).sort()).toEqual(['20240430', '20240501', '20240501.log', '20240502', '20240503', '7-old.zip', name, 'notes'].sort());
      expect(out.lines).toEqual(['压缩日志成功->' + file.path]);
    });

    test('the range tag holds only letters, digits and "="', () => {
      expect(rangeTag(1714521600000, 1714608000000)).toBe('MTcxNDUyMTYwMDAwMC0xNzE0NjA4MDAwMDAw');
      // The four bytes of `5-17` need "==" as padding, whereas the 27 bytes of the range above
      // need none. A "/" in the tag would split the archive's path.
      expect(Buffer.from(rangeTag(5, 17), 'base64').toString()).toBe('5-17');
    });

    // A day folder stands for its midnight, so 10:00 to 18:00 on 1 May misses `20240501`; with the
    // start after the end, no time meets both bounds. Either way the run returns before a staging
    // folder is made.
    test.each([
      ['part of one day', () => [local(2024, 5, 1, 10), local(2024, 5, 1, 18)]],
      ['a start after the end', () => [day2, day1]],
    ])('%s chooses nothing and writes nothing', async (_name, range) => {
      await layOut(tmp.dir, { '20240501/a.log': 'a', '20240502/b.log': 'b' });
      const [start, end] = range();
      expect(await zipXLog(tmp.dir, end, start, '42')).toBe('empty');
      expect(out.lines).toEqual(['没有需要压缩的文件']);
      expect(readdirSync(tmp.dir).sort()).toEqual(['20240501', '20240502']);
    });

    // The range is wide enough to hold `20230101`, but that folder sits one level down, and only
    // direct entries of the log folder are considered. The other names are turned away by
    // `dayFolderTime`.
    test('folders whose names are no dates, or no real ones, are never chosen', async () => {
      await layOut(tmp.dir, { '20240501/pelluna_20240501.log': 'the day', ...NOT_DAY_FOLDERS });
      const file = archive(await zipXLog(tmp.dir, local(2025, 12, 31), 0, '42'));
      expect(entriesOf(file.path)).toEqual({ '20240501/': '', '20240501/pelluna_20240501.log': 'the day' });
    });

    // Both bounds are the same midnight, which still chooses the day because they are inclusive.
    // If the old staging folder were not deleted before copying, `stale/old.log` would be zipped
    // along with the fresh log.
    test('a leftover staging folder and an old archive of the same range are replaced', async () => {
      const staging = `42-${rangeTag(day1, day1)}`;
      await layOut(tmp.dir, {
        '20240501/a.log': 'fresh',
        [`${staging}/stale/old.log`]: 'stale',
        [`${staging}.zip`]: 'not a zip',
      });
      const file = archive(await zipXLog(tmp.dir, day1, day1, '42'));
      expect(entriesOf(file.path)).toEqual({ '20240501/': '', '20240501/a.log': 'fresh' });
      expect(existsSync(path.join(tmp.dir, staging))).toBe(false);
    });

    // The user id is checked before anything is listed or written, since `../up` would lead out of
    // the log folder. The missing folder fails only when it is listed.
    test.each([
      ['a missing log folder', () => path.join(tmp.dir, 'missing'), '42', /^压缩日志失败->Error: ENOENT/],
      ['no log folder', () => undefined, '42', /^压缩日志失败->Error: no log folder$/],
      ['a user id that is no file name', () => tmp.dir, '../up', /^压缩日志失败->Error: user id "\.\.\/up" cannot name a file$/],
    ])('%s fails without a file', async (_name, folder, userId, line) => {
      await layOut(tmp.dir, { '20240501/a.log': 'a' });
      expect(await zipXLog(folder(), day2, day1, userId)).toBeUndefined();
      expect(out.lines).toEqual([expect.stringMatching(line)]);
      expect(readdirSync(tmp.dir)).toEqual(['20240501']);
    });

    // Only `writeBytes` is made to fail, so the copies into the staging folder succeed and the
    // error comes at the archive. The jump to `catch` skips the deletion that follows the write; a
    // later run for the same user and range clears the folder first.
    test('a failing disk leaves no archive, the staging folder for the next run, and the day folders', async () => {
      await layOut(tmp.dir, { '20240501/a.log': 'a' });
      expect(await zipXLog(tmp.dir, day2, day1, '42', fullDiskFileSystem())).toBeUndefined();
      expect(out.lines).toEqual(['压缩日志失败->Error: disk full']);
      expect(readdirSync(tmp.dir).sort()).toEqual(['20240501', `42-${rangeTag(day1, day2)}`]);
      expect(readFileSync(path.join(tmp.dir, '20240501/a.log'), 'utf8')).toBe('a');
    });
  });
});
