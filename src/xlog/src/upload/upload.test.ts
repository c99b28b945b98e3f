/**
 * @jest-environment ./jest.time_zone_environment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { readdirSync } from 'node:fs';

import { unzipSync } from 'fflate';

import { createFakeServer, type FakeServer } from '../../../../server/app';
import {
  createFakeObjectStorage,
  FAKE_LOG_KEY,
  FAKE_OSS_TOKEN,
  logServiceOf,
  sealReply,
  type FakeObjectStorage,
  type LogServiceCall,
} from '../../../../server/routes/log_service';
import { logFileSystem, nodeLogFileSystem } from '@/platform/log_file_system';
import { fetchObjectStorage, objectStorage, type ObjectStoragePort } from '@/platform/object_storage';
import { platformOs } from '@/platform/platform_os';
import { logSettings } from '@/xlog/log_settings';
import { Xlog } from '@/xlog/xlog';

import { OSSToken } from './entity';
import { XLogUpload, type XLogUploadOptions } from './upload';
import { captureLines, fullDiskFileSystem, installLogChannel, layOut, NOT_DAY_FOLDERS, tempFolder } from './upload_test_support';
import { rangeTag } from './zip';

/**
 * `fake` and `oss` live for the whole suite; the other four are replaced before each test, so
 * nothing carries over between tests.
 */
let fake: FakeServer;
let oss: FakeObjectStorage;
let tmp: ReturnType<typeof tempFolder>;
let channel: ReturnType<typeof installLogChannel>;
let out: ReturnType<typeof captureLines>;
let deletions: Promise<void>[];

beforeAll(async () => {
  fake = await createFakeServer();
  // Object storage is built on the state of the log service, so the service has to exist first.
  // Sharing it lets `service()` show queries, reports and stored objects together.
  oss = await createFakeObjectStorage(fake.state);
});
afterAll(async () => {
  await oss.close();
  await fake.close();
});

beforeEach(() => {
  fake.state.reset();
  // Without a key `autoCheckAndUpload` returns before its first request, so every test that
  // expects traffic depends on this line.
  logSettings.logAesKey = FAKE_LOG_KEY;
  // Set again each time because the iOS case at the end changes this global.
  platformOs.name = 'android';
  tmp = tempFolder();
  // The native log's clock stands at noon of 1 May 2024.
  channel = installLogChannel(tmp.dir, () => new Date(2024, 4, 1, 12));
  out = captureLines();
  // The job builds its address from the token's bucket and end point, a host under ".invalid" that
  // no DNS resolves; `resolveUrl` leads the request to the fake instead.
  objectStorage.port = fetchObjectStorage({ resolveUrl: oss.resolveUrl });
  deletions = [];
  logFileSystem.port = trackedFileSystem();
});

/** The real file system, keeping each deletion so that a test can wait for the ones started without waiting. */
function trackedFileSystem(): typeof logFileSystem.port {
  const files = nodeLogFileSystem();
  return {
    ...files,
    deleteFile: (p) => {
      // `uploadToOss` starts the deletion without awaiting it. The same promise is both recorded
      // and returned, so the job's own error handling on it still works.
      const d = files.deleteFile(p);
      deletions.push(d);
      return d;
    },
  };
}
afterEach(() => {
  out.dispose();
  channel.dispose();
  tmp.dispose();
  // These settings and ports are module-wide, so they go back to neutral values after each test.
  logSettings.logAesKey = '';
  logFileSystem.port = nodeLogFileSystem();
  objectStorage.port = fetchObjectStorage();
});

/**
 * Takes a calendar month from 1 to 12 and gives seconds, the unit of the plans. The date is local,
 * so the time zone in the header matters: 1 May 2024 at midnight in Shanghai is 1714492800, still
 * 30 April in UTC.
 */
const sec = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;
const MAY_1 = sec(2024, 5, 1);
const MAY_2 = sec(2024, 5, 2);
/**
 * No test lays out a folder for this year, so a plan around it finds nothing to zip.
 */
const NEW_YEAR_2023 = sec(2023, 1, 1);

/**
 * The overrides are spread last, so passing a field as `undefined` removes its default; the last
 * test relies on that. The default host ends in "/", which the job has to strip.
 */
function job(o: Partial<XLogUploadOptions> = {}): XLogUpload {
  return new XLogUpload({
    logHost: fake.url + '/',
    businessType: 18,
    hpid: '9',
    userId: 42,
    accessToken: 'tok-abc',
    appVersion: '1.2.3',
    appName: 'Pelluna',
    osVersion: '14',
    deviceId: 'dev-1',
    ...o,
  });
}

/**
 * Changes the fake service over HTTP. The status check makes a refused setup fail here and not
 * later as a puzzling result of the job.
 */
async function configure(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${fake.url}/__test/log_service`, { method: 'POST', body: JSON.stringify(body) });
  expect(r.status).toBe(200);
}

/**
 * Replaces the service's reply on one path. The retry test counts on a forced reply being used up
 * by one request, as its second job succeeds without any reset.
 */
async function force(path: string, reply: unknown): Promise<void> {
  await fetch(`${fake.url}/__test/force`, { method: 'POST', body: JSON.stringify({ path, reply }) });
}

/**
 * Looks the service up at each call, so assertions read its present state.
 */
const service = () => logServiceOf(fake.state);
/**
 * Keeps only the headers the job sets itself, as the HTTP client adds its own. Names arrive in
 * lower case, so `Authorization` is found as "authorization".
 */
const own = (call: LogServiceCall) =>
  Object.fromEntries(Object.entries(call.headers).filter(([k]) => k.startsWith('x-zk-') || k === 'content-type' || k === 'authorization'));
const SECRETS = [FAKE_OSS_TOKEN.access_key_secret, FAKE_OSS_TOKEN.security_token, 'tok-abc'];

describe('log upload job', () => {
  test('zips the asked ranges, stores them with a signed PUT and reports each plan in turn', async () => {
    // Two folders lie one day outside the asked range on either side, and one file sits in a
    // nested folder, so both bounds and the recursion are tested.
    await layOut(tmp.dir, {
      '20240430/pelluna_20240430.log': 'too early\n',
      '20240501/pelluna_20240501.log': 'first day\n',
      '20240502/crash/trace.txt': 'second day\n',
      '20240503/pelluna_20240503.log': 'too late\n',
    });
    // The native clock is at noon on 1 May, so this line lands in that day's file. It reaches the
    // archive only if the job flushes before zipping.
    Xlog.i('written just before the job');
    await configure({
      log_plans: [
        { lid: 11, start_at: MAY_1, end_at: MAY_2 },
        { lid: 12, start_at: NEW_YEAR_2023, end_at: NEW_YEAR_2023 + 3600 },
      ],
    });
    // Rounded down just as the job rounds its own timestamps, so the inclusive bounds below hold
    // even when everything happens within one second.
    const before = Math.floor(Date.now() / 1000);

    await job().autoCheckAndUpload();
    // The job may complete while an archive is still being deleted; without this wait the folder
    // listing below could still show it.
    await Promise.all(deletions);
    const after = Math.floor(Date.now() / 1000);

    const s = service();
    expect(s.queries).toHaveLength(1);
    expect(own(s.queries[0])).toEqual({
      'x-zk-os': 'android',
      'x-zk-version': '1.2.3',
      'x-zk-uid': '42',
      'x-zk-token': 'tok-abc',
      'x-zk-bid': '18',
      'x-zk-hpid': '9',
      'content-type': 'bin/cc2020',
      authorization: 'tok-abc',
    });
    const query = s.queries[0].body;
    // The order of keys is checked as well. `device_id` belongs to the query alone; the reports
    // further down lack it and end in `log_plans`.
    expect(Object.keys(query)).toEqual(['os_type', 'app_name', 'user_id', 'device_id', 'app_version', 'os_version', 'business_type', 'timestamp']);
    expect(query).toMatchObject({ os_type: 1, app_name: 'Pelluna', user_id: 42, device_id: 'dev-1', app_version: '1.2.3', os_version: '14', business_type: 18 });
    expect(Number.isInteger(query.timestamp)).toBe(true);
    expect(query.timestamp).toBeGreaterThanOrEqual(before);
    expect(query.timestamp).toBeLessThanOrEqual(after);

    // Plans count in seconds and `rangeTag` takes milliseconds, hence the factor of 1000. The
    // leading 42 is the user id, which keeps archives of different users apart.
    const archive = `42-${rangeTag(MAY_1 * 1000, MAY_2 * 1000)}.zip`;
    expect(s.refused).toEqual([]);
    expect(s.objects).toHaveLength(1);
    const stored = s.objects[0];
    expect(stored.bucket).toBe(FAKE_OSS_TOKEN.bucket);
    // The day in the key is the day of upload, not of the log, so just its eight digits are
    // matched. The app name "Pelluna" appears in lower case. Escaping stops the "." of the archive
    // name from matching any character.
    expect(stored.key).toMatch(new RegExp(`^clientlog-sub-app/pelluna/\\d{8}/${archive.replace(/[=.]/g, '\\$&')}$`));
    expect(stored.headers['content-type']).toBe('application/zip');
    const entries = Object.fromEntries(Object.entries(unzipSync(stored.body)).map(([k, v]) => [k, new TextDecoder().decode(v)]));
    // The range ends at midnight when 2 May begins, yet the whole folder of that day is included:
    // both ends count as full days. Folders have entries of their own, ending in "/".
    expect(Object.keys(entries).sort()).toEqual(['20240501/', '20240501/pelluna_20240501.log', '20240502/', '20240502/crash/', '20240502/crash/trace.txt']);
    // The earlier content stays in front and the line logged before the job follows it, which
    // shows that the flush came before the zip.
    expect(entries['20240501/pelluna_20240501.log']).toMatch(/^first day\n\[I\]\[2024-05-01 \S+ 12:00:00\.000\]\[Jq\] written just before the job\n$/);

    const url = `https://${FAKE_OSS_TOKEN.bucket}.${FAKE_OSS_TOKEN.end_point}/${stored.key}`;
    expect(s.updates.map((u) => Object.keys(u.body))).toEqual([
      ['os_type', 'app_name', 'user_id', 'app_version', 'os_version', 'business_type', 'timestamp', 'log_plans'],
      ['os_type', 'app_name', 'user_id', 'app_version', 'os_version', 'business_type', 'timestamp', 'log_plans'],
    ]);
    // Plan 12 matches no folder, so `uploadToOss` gives the empty text, not `undefined`. That
    // counts as done and is reported with an empty address; otherwise the service would go on
    // offering the plan.
    expect(s.updates.map((u) => u.body.log_plans)).toEqual([[{ lid: 11, url }], [{ lid: 12, url: '' }]]);
    for (const { body } of s.updates) {
      expect(body).toMatchObject({ os_type: 1, app_name: 'Pelluna', user_id: 42, app_version: '1.2.3', os_version: '14', business_type: 18 });
      expect(Number.isInteger(body.timestamp)).toBe(true);
      expect(body.timestamp).toBeGreaterThanOrEqual(before);
      expect(body.timestamp).toBeLessThanOrEqual(after);
    }
    expect(s.plans).toEqual([]);
    // The archive is gone, while the day folders remain, including those just uploaded.
    expect(readdirSync(tmp.dir).sort()).toEqual(['20240430', '20240501', '20240502', '20240503']);

    // each range is zipped from a flushed log
    expect(channel.methods.filter((m) => m === 'flush' || m === 'logDirectory')).toEqual(['flush', 'logDirectory', 'flush', 'logDirectory']);
    // The exact sequence shows the path of each plan: the first goes through zip, deletion, upload
    // and report, the second from "nothing to zip" straight to its report. The deletion line
    // precedes the success line because the archive is dropped before the PUT status is examined.
    expect(out.lines).toEqual([
      '查询是否需要上传日志',
      '请求头:{x-zk-os: android, x-zk-version: 1.2.3, x-zk-uid: 42, x-zk-token: ***, x-zk-bid: 18, x-zk-hpid: 9, content-type: bin/cc2020, Authorization: ***}',
      expect.stringMatching(/^请求参数:\{os_type: 1, app_name: Pelluna, user_id: 42, device_id: dev-1, app_version: 1\.2\.3, os_version: 14, business_type: 18, timestamp: \d+\}$/),
      // of the credentials only the key secret and the security token are masked
      `请求成功->{status: 0, msg: , data: {need_upload: true, oss_token: {access_key_id: STS.FakeAccessKeyId, access_key_secret: ***, security_token: ***, expiration: 4102444800, bucket: pelluna-log-test, end_point: oss-test.pelluna.invalid}, log_plans: [{lid: 11, start_at: ${MAY_1}, end_at: ${MAY_2}}, {lid: 12, start_at: ${NEW_YEAR_2023}, end_at: ${NEW_YEAR_2023 + 3600}}]}}`,
      expect.stringMatching(/^压缩日志成功->.*\.zip$/),
      '删掉压缩文件',
      '上传OSS成功->' + url,
      '更新服务端日志记录',
      '请求成功->{status: 0, msg: }',
      '更新后台日志记录成功',
      '没有需要压缩的文件',
      '更新服务端日志记录',
      '请求成功->{status: 0, msg: }',
      '更新后台日志记录成功',
    ]);
    for (const line of out.lines) for (const secret of SECRETS) expect(line).not.toContain(secret);
  });

  const plan = { lid: 1, start_at: MAY_1, end_at: MAY_2 };
  // A complete, valid answer. The rows below that start from it spoil one thing each, so the job
  // can stop for that reason alone.
  const goodData = { need_upload: true, oss_token: FAKE_OSS_TOKEN, log_plans: [plan] };

  // The last column separates two ways to end: a reply that cannot be decoded or has wrong types
  // prints a failure line, while `undefined` marks a quiet end. The status text "0" is of the
  // quiet kind, because it is compared strictly with the number 0.
  test.each<[string, () => Promise<void>, RegExp | undefined]>([
    ['a plain-text reply', () => force('/sub_app_log/v1/query_upload_job', { kind: 'text', body: JSON.stringify({ status: 0, data: goodData }) }), /^查询是否需要上传日志接口失败->/],
    ['a reply shorter than its prefix', () => force('/sub_app_log/v1/query_upload_job', { kind: 'text', body: 'short' }), /^查询是否需要上传日志接口失败->Error: reply of 5 characters/],
    ['an encrypted text that is no JSON', () => configure({ query_reply: 'not json' }), /^查询是否需要上传日志接口失败->SyntaxError: /],
    ['JSON that is no object', () => configure({ query_reply: [goodData] }), /^查询是否需要上传日志接口失败->TypeError: the reply is not a JSON object$/],
    ['"need_upload" as a text', () => configure({ query_reply: { status: 0, data: { ...goodData, need_upload: 'yes' } } }), /^查询是否需要上传日志接口失败->TypeError: "need_upload" should be a boolean/],
    ['a plan id as a text', () => configure({ query_reply: { status: 0, data: { ...goodData, log_plans: [{ ...plan, lid: '1' }] } } }), /^查询是否需要上传日志接口失败->TypeError: "lid" should be an integer/],
    ['no "data"', () => configure({ query_reply: { status: 0 } }), /^查询是否需要上传日志接口失败->TypeError: "data" should be an object/],
    ['the status as the text "0"', () => configure({ query_reply: { status: '0', data: goodData } }), undefined],
    ['HTTP 201', () => force('/sub_app_log/v1/query_upload_job', { kind: 'http', code: 201 }), undefined],
    ['a request the service cannot open', () => configure({ key: 'AnotherLogKey-16' }), undefined],
    ['"need_upload" false', () => configure({ need_upload: false, log_plans: [plan] }), undefined],
    ['"need_upload" absent', () => configure({ query_reply: { status: 0, data: { log_plans: [plan], oss_token: FAKE_OSS_TOKEN } } }), undefined],
    ['no plans', () => configure({ need_upload: true, log_plans: [] }), undefined],
  ])('%s ends the job after the query, without touching the native log', async (_name, arrange, failure) => {
    // There is a log within the plan's range, so an empty object list means the job stopped early
    // and not that it had nothing to send.
    await layOut(tmp.dir, { '20240501/a.log': 'a' });
    await arrange();
    await job().autoCheckAndUpload();

    expect(service().updates).toEqual([]);
    expect(service().objects).toEqual([]);
    // Flushing is the first step of `uploadToOss`, so its absence shows that no plan was started.
    expect(channel.methods).not.toContain('flush');
    const failures = out.lines.filter((l) => l.includes('失败'));
    expect(failures).toEqual(failure ? [expect.stringMatching(failure)] : []);
  });

  // These checks run after the archive has been made, and the bucket is tested last. Its row
  // therefore also needs the token's other fields to keep their defaults when only one is
  // overridden.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['a bucket that is a path', { bucket: '../x' }, /^Error: bucket "\.\.\/x" is not a bucket name$/],
    ['an end point with a path', { end_point: 'evil.example/x?' }, /^Error: end point "evil\.example\/x\?" is not a host name$/],
    ['a token without expiration', { expiration: null }, /^Error: "expiration" is missing$/],
    ['a token without security token', { security_token: null }, /^Error: "security_token" is missing$/],
  ])('%s fails the upload before anything is sent, and the plan stays unreported', async (_name, token, line) => {
    await layOut(tmp.dir, { '20240501/a.log': 'a' });
    await configure({ log_plans: [plan], oss_token: token });
    await job().autoCheckAndUpload();

    expect(service().objects).toEqual([]);
    expect(service().refused).toEqual([]);
    expect(service().updates).toEqual([]);
    // An unreported plan stays with the service, which will offer it to the next job.
    expect(service().plans).toEqual([plan]);
    // The first line is from the catch in `uploadToOss`, the second from the loop over the plans,
    // which then moves on.
    expect(out.lines.slice(-2)).toEqual([expect.stringMatching(line), '上传OSS失败']);
    for (const l of out.lines) expect(l).not.toContain(FAKE_OSS_TOKEN.access_key_secret);
    // the archive stays until the next upload of its range replaces it
    expect(readdirSync(tmp.dir).filter((n) => n.endsWith('.zip'))).toHaveLength(1);
  });

  // Unlike a token that fails its checks, a refused PUT completes with a status. The deletion
  // comes before that status is tested, so here the archive does not stay behind.
  test('a refused PUT deletes the archive and leaves the plan unreported', async () => {
    await layOut(tmp.dir, { '20240501/a.log': 'a' });
    await configure({ log_plans: [plan], oss_status: 500 });
    await job().autoCheckAndUpload();
    await Promise.all(deletions);

    expect(service().refused.map((r) => r.code)).toEqual(['Forced']);
    expect(service().updates).toEqual([]);
    expect(out.lines.slice(-2)).toEqual(['删掉压缩文件', '上传OSS失败']);
    expect(readdirSync(tmp.dir)).toEqual(['20240501']);
  });

  test('object storage refuses a request signed with another secret', async () => {
    await layOut(tmp.dir, { '20240501/a.log': 'a' });
    const token = OSSToken.fromJson({ ...FAKE_OSS_TOKEN, access_key_secret: 'not-the-secret' });
    // The end of the range comes first and the start last. Calling this step directly allows a
    // token that differs from the one the storage checks against.
    expect(await job().uploadToOss(MAY_2, token, MAY_1)).toBeUndefined();
    expect(service().refused.map((r) => r.code)).toEqual(['SignatureDoesNotMatch']);
    expect(service().objects).toEqual([]);
  });

  const ACCEPTED = JSON.stringify({ status: 0, msg: '' });
  // The 201 row carries a properly sealed, accepting body, so the HTTP status alone makes it fail.
  // It prints no error line, as the reply is not decoded; the short reply has status 200 and fails
  // while being decoded.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['HTTP 500', { kind: 'http', code: 500 }, []],
    ['HTTP 201 with an accepting reply', { kind: 'http', code: 201, body: sealReply(FAKE_LOG_KEY, ACCEPTED) }, []],
    ['a reply shorter than its prefix', { kind: 'text', body: 'short' }, ['更新服务端日志记录接口失败->Error: reply of 5 characters is too short']],
  ])('a report answered with %s fails, and a later job reports the plan', async (_name, reply, failure) => {
    await layOut(tmp.dir, { '20240501/a.log': 'a' });
    await configure({ log_plans: [plan] });
    await force('/sub_app_log/v1/update', reply);
    await job().autoCheckAndUpload();
    // Only the lines from the report onwards are compared, because those before it describe an
    // upload that succeeded.
    const reported = out.lines.indexOf('更新服务端日志记录');
    expect(out.lines.slice(reported)).toEqual(['更新服务端日志记录', ...failure, '更新后台日志记录失败,下次会重试']);
    expect(service().plans).toEqual([plan]);

    // The failed job has released its range in the `finally` block, so this one is not skipped as
    // busy.
    await job().autoCheckAndUpload();
    expect(out.lines.at(-1)).toBe('更新后台日志记录成功');
    expect(service().plans).toEqual([]);
    // Nothing remembers the earlier upload: the second job zips and stores the range again before
    // it reports.
    expect(service().objects).toHaveLength(2);
  });

  const noLogFolder = () => {
    // The working channel goes before its replacement is installed. Assigning the new one to
    // `channel` lets `afterEach` dispose of it.
    channel.dispose();
    channel = installLogChannel(tmp.dir, () => new Date(2024, 4, 1, 12), true);
  };
  test.each<[string, () => void, string]>([
    ['a full disk', () => (logFileSystem.port = fullDiskFileSystem()), '压缩日志失败->Error: disk full'],
    ['no log folder', noLogFolder, '压缩日志失败->Error: no log folder'],
  ])('an archive not made for %s leaves the plan unreported, and the next job uploads it', async (_name, breakIt, line) => {
    await layOut(tmp.dir, { '20240501/a.log': 'a', '20240502/b.log': 'b' });
    await configure({ log_plans: [plan] });
    // The break comes after the setup, so it affects only the job that follows.
    breakIt();
    await job().autoCheckAndUpload();

    // The catch in `uploadToOss` adds no prefix to an error, so the first line stems from the zip
    // step. That step gives back no archive, which is kept distinct from "empty": an empty range
    // is reported, a failed one is not.
    expect(out.lines.slice(-2)).toEqual([line, '上传OSS失败']);
    expect(service().updates).toEqual([]);
    expect(service().objects).toEqual([]);
    expect(service().plans).toEqual([plan]);
    // The filter looks at names of eight digits only, so this proves that the logs survive a
    // failed zip and says nothing about a partial archive.
    expect(readdirSync(tmp.dir).filter((n) => /^\d{8}$/.test(n)).sort()).toEqual(['20240501', '20240502']);

    // Both the channel and the file system are restored, whichever of them the row has broken.
    channel.dispose();
    channel = installLogChannel(tmp.dir, () => new Date(2024, 4, 1, 12));
    logFileSystem.port = trackedFileSystem();
    await job().autoCheckAndUpload();
    const s = service();
    expect(s.objects).toHaveLength(1);
    expect(Object.keys(unzipSync(s.objects[0].body)).sort()).toEqual(['20240501/', '20240501/a.log', '20240502/', '20240502/b.log']);
    // Reported exactly once, by the second job, and with a real address instead of the empty text
    // that would have closed the plan without its log.
    expect(s.updates.map((u) => u.body.log_plans)).toEqual([[{ lid: 1, url: expect.stringMatching(/^https:.*\.zip$/) }]]);
    expect(s.plans).toEqual([]);
    await Promise.all(deletions);
    expect(readdirSync(tmp.dir).sort()).toEqual(['20240501', '20240502']);
  });

  test('only day folders with real dates reach object storage', async () => {
    await layOut(tmp.dir, {
      '20240501/pelluna_20240501.log': 'first day',
      '2024-05-02/crash/trace.txt': 'second day',
      '20240503T0930+0800/late.log': 'a day with a time',
      '20240504.log': 'a file directly in the log folder',
      ...NOT_DAY_FOLDERS,
    });
    // The range runs from 1970 to the end of 2025, so what is missing from the archive is missing
    // because of its name or kind and not its date. A start of 0 is valid, since only `undefined`
    // counts as missing.
    await configure({ log_plans: [{ lid: 5, start_at: 0, end_at: sec(2025, 12, 31) }] });
    await job().autoCheckAndUpload();

    const entries = Object.entries(unzipSync(service().objects[0].body)).map(([k, v]) => [k, new TextDecoder().decode(v)]);
    // An exact comparison: nothing from `NOT_DAY_FOLDERS` may appear, nor the file lying directly
    // in the log folder, although its name is a date. Folder entries hold no bytes.
    expect(Object.fromEntries(entries)).toEqual({
      '20240501/': '',
      '20240501/pelluna_20240501.log': 'first day',
      '2024-05-02/': '',
      '2024-05-02/crash/': '',
      '2024-05-02/crash/trace.txt': 'second day',
      '20240503T0930+0800/': '',
      '20240503T0930+0800/late.log': 'a day with a time',
    });
    expect(service().plans).toEqual([]);
  });

  test('a plan without its id ends the job with an error', async () => {
    // The broken plan comes first. Its error is raised outside any catch in the loop and rejects
    // the whole job, so the valid plan after it is not reported either. An id of the wrong type
    // differs: it already fails while the reply is read, and the job ends without throwing.
    await configure({ log_plans: [{ start_at: MAY_1, end_at: MAY_2 }, plan] });
    await expect(job().autoCheckAndUpload()).rejects.toThrow('"lid" is missing');
    expect(service().updates).toEqual([]);
  });

  /** Object storage that holds the first PUT until `release`; later ones pass. */
  function holdFirstPut() {
    // Keeps the port set up in `beforeEach`, so held and later requests alike still reach the fake
    // storage.
    const real = objectStorage.port;
    // A promise runs its executor at once, so both functions are assigned before this helper
    // returns; the "!" tells the type checker so.
    let release!: () => void;
    let reached!: () => void;
    const atPut = new Promise<void>((r) => (reached = r));
    const released = new Promise<void>((r) => (release = r));
    let first = true;
    const held: ObjectStoragePort = {
      async send(request) {
        if (first) {
          // Cleared before the wait, so that a second PUT arriving in the meantime passes straight
          // through.
          first = false;
          reached();
          await released;
        }
        return real.send(request);
      },
    };
    objectStorage.port = held;
    return { atPut, release };
  }

  test('a second job skips a plan that the first is still uploading', async () => {
    await layOut(tmp.dir, { '20240501/a.log': 'a' });
    await configure({ log_plans: [plan] });
    const put = holdFirstPut();

    const first = job().autoCheckAndUpload();
    // Once the PUT is reached, the first job has entered its range in `plansInFlight`. Starting
    // the second job without this wait would make the outcome depend on timing.
    await put.atPut;
    await job().autoCheckAndUpload();
    // The plan is not reported yet, so the service offers it again; the second job finds the key
    // "42-start-end" taken and skips it without zipping.
    expect(out.lines.at(-1)).toBe('日志正在上传,跳过->1');
    // The first job must be let go and awaited, or it would still be running when the next test
    // starts.
    put.release();
    await first;

    expect(service().objects).toHaveLength(1);
    expect(service().updates.map((u) => u.body.log_plans)).toEqual([[{ lid: 1, url: expect.stringMatching(/^https:/) }]]);
  });

  test('a job of another range is not held up by one still uploading', async () => {
    await layOut(tmp.dir, { '20240501/a.log': 'a', '20240502/b.log': 'b' });
    // The same user and end but another start, so the key differs. The range covers the single day
    // of 2 May.
    const other = { lid: 2, start_at: MAY_2, end_at: MAY_2 };
    await configure({ log_plans: [plan] });
    const put = holdFirstPut();

    const first = job().autoCheckAndUpload();
    await put.atPut;
    await configure({ log_plans: [other] });
    // This completes while the first PUT is still held, so a busy range blocks only itself and not
    // other uploads.
    await job().autoCheckAndUpload();
    expect(out.lines).not.toContain('日志正在上传,跳过->2');
    expect(service().updates.map((u) => (u.body.log_plans as { lid: number }[])[0].lid)).toEqual([2]);
    put.release();
    await first;

    // The job that started first reports last, in the order in which the PUTs were let through.
    expect(service().updates.map((u) => (u.body.log_plans as { lid: number }[])[0].lid)).toEqual([2, 1]);
    expect(service().objects.map((o) => o.key.split('/').pop())).toEqual([
      `42-${rangeTag(MAY_2 * 1000, MAY_2 * 1000)}.zip`,
      `42-${rangeTag(MAY_1 * 1000, MAY_2 * 1000)}.zip`,
    ]);
  });

  test('without a log-service key nothing is asked', async () => {
    logSettings.logAesKey = '';
    await configure({ log_plans: [plan] });
    await job().autoCheckAndUpload();
    expect(service().queries).toEqual([]);
    // No request of any kind was recorded, so the job stops before it contacts the service; the
    // call made by `configure` is not counted here.
    expect(fake.state.requests).toEqual([]);
    expect(out.lines).toEqual(['日志服务密钥未配置,不上传日志']);
  });

  // Missing values take two forms: the empty text in headers and null in the body, where the key
  // thus stays present. The id -1 of a missing user record is sent as it stands, unlike an absent
  // id.
  test.each<[string, Partial<XLogUploadOptions>, Record<string, string>, Record<string, unknown>]>([
    ['no user record and no token', { userId: -1, accessToken: undefined, appVersion: undefined, deviceId: undefined }, { 'x-zk-uid': '-1', 'x-zk-token': '', authorization: '', 'x-zk-version': '' }, { user_id: -1, device_id: null, app_version: null }],
    ['a record without id on iOS', { userId: undefined }, { 'x-zk-uid': '', 'x-zk-os': 'ios' }, { user_id: null, os_type: 0 }],
  ])('%s', async (name, options, headers, body) => {
    // The platform is read while the request is being built, so it has to change before the job
    // runs. It affects both the "x-zk-os" header and `os_type`.
    if (name.includes('iOS')) platformOs.name = 'ios';
    // Here the host has no trailing "/", the counterpart to the default in `job`; both forms must
    // lead to the same query path.
    await job({ ...options, logHost: fake.url }).autoCheckAndUpload();
    expect(own(service().queries[0])).toMatchObject(headers);
    expect(service().queries[0].body).toMatchObject(body);
  });
});
