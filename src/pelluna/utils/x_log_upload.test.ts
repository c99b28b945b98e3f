/*
 * Runs JqXLog.upload against a test server and reads back the queries its log service recorded.
 * The set-up puts fixed values into state shared with the code under test: log key, device facts,
 * app version, device id and log host. The cases cover what is sent for a guest or for nobody, a
 * failure inside the job, and a failure before the job exists.
 */
import { FAKE_LOG_KEY, logServiceOf } from '../../../server/routes/log_service';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { ApiDomain } from '@/pelluna/common/http/api_service/api_domain';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import * as rootErrors from '@/pelluna/root_error_handler';
import { JqXLog } from '@/pelluna/utils/x_log';
import { appFacts, recordingAppFacts } from '@/platform/app_facts';
import { logSettings } from '@/xlog/log_settings';
import { uploadConsole } from '@/xlog/src/upload/upload_print';
import { XLogUpload } from '@/xlog/src/upload/upload';

const env = apiTestEnv();
/**
 * Saved before beforeEach replaces it, because restoreAllMocks does not undo a plain assignment.
 */
const printBefore = uploadConsole.print;

beforeEach(() => {
  logSettings.logAesKey = FAKE_LOG_KEY;
  uploadConsole.print = () => undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spread keeps the rest of the recording port and swaps only deviceFacts.
  appFacts.port = { ...recordingAppFacts('2.0.0'), deviceFacts: async () => ({ osVersion: '17.4', model: 'Pixel' }) };
  ParamUtil.packageInfo = { version: '2.0.0' };
  GlobalConfig.deviceId = 'dev-9';
  ApiConfig.instance.domain = ApiDomain.fromJson({ log: env.server().url + '/' });
});
afterEach(() => {
  jest.restoreAllMocks();
  logSettings.logAesKey = '';
  uploadConsole.print = printBefore;
  appFacts.port = recordingAppFacts();
});

/**
 * The id is the one field of the user that upload reads.
 */
function guest(id: number): LoginRespUserInfo {
  const u = new LoginRespUserInfo();
  u.userId = id;
  return u;
}

/** Starts the upload and gives the started job's promise, in the order the two settled. */
async function startUpload(): Promise<{ order: string[]; job: XLogUpload }> {
  // The spy still calls the real method, so the job runs while its promise and its `this` are
  // recorded.
  const run = jest.spyOn(XLogUpload.prototype, 'autoCheckAndUpload');
  const order: string[] = [];
  await JqXLog.upload().then(() => order.push('upload'));
  // A single call is what makes index 0 the right entry in the results and contexts below.
  expect(run).toHaveBeenCalledTimes(1);
  // Waiting for the job lets its requests finish before a test reads the server state; it also
  // makes startUpload reject when the job fails.
  await (run.mock.results[0].value as Promise<void>).then(() => order.push('job'));
  return { order, job: run.mock.contexts[0] as XLogUpload };
}

describe('JqXLog.upload', () => {
  // Without a user the id falls back to -1, sent as the text '-1' in the header and as a number in
  // the body.
  test.each<[string, () => void, Record<string, string>, number]>([
    ['nobody signed in', () => undefined, { 'x-zk-uid': '-1', 'x-zk-token': '', authorization: '' }, -1],
    [
      'a guest',
      () => {
        ParamUtil.userInfo = guest(77);
        ParamUtil.cookie = 'tok-guest';
      },
      { 'x-zk-uid': '77', 'x-zk-token': 'tok-guest', authorization: 'tok-guest' },
      77,
    ],
  ])('%s: starts a job for the current user and device and completes before it ends', async (_name, arrange, headers, userId) => {
    // This has to come before the upload, which reads the user and the cookie while it builds the
    // job.
    arrange();
    const { order, job } = await startUpload();

    expect(order).toEqual(['upload', 'job']);
    expect(job).toMatchObject({ userId, businessType: 18, hpid: '9', appName: 'Pelluna', appVersion: '2.0.0', osVersion: '17.4', deviceId: 'dev-9' });
    const [query] = logServiceOf(env.server().state).queries;
    expect(query.headers).toMatchObject({ ...headers, 'x-zk-version': '2.0.0', 'x-zk-os': 'android' });
    expect(query.body).toMatchObject({ user_id: userId, device_id: 'dev-9', app_version: '2.0.0', os_version: '17.4' });
  });

  test("the job's own failure goes to the root error handler", async () => {
    const handled = jest.spyOn(rootErrors, 'handleRootError').mockImplementation(() => undefined);
    // The posted plan has a start and an end but no lid, the field the expected message names.
    await fetch(`${env.server().url}/__test/log_service`, {
      method: 'POST',
      body: JSON.stringify({ log_plans: [{ start_at: 0, end_at: 1 }] }),
    });
    // The job's rejection also comes through startUpload; it is swallowed so that the check of the
    // handler still runs.
    await startUpload().catch(() => undefined);
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: '"lid" is missing' }));
  });

  test('fails, and starts nothing, when the device facts cannot be read', async () => {
    appFacts.port = { ...recordingAppFacts(), deviceFacts: async () => Promise.reject(new Error('no device')) };
    // The device facts are awaited before the job is built, so their failure reaches the caller
    // and no query is sent.
    await expect(JqXLog.upload()).rejects.toThrow('no device');
    expect(logServiceOf(env.server().state).queries).toEqual([]);
  });
});
