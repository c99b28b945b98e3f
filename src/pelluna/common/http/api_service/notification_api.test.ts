/*
 * Checks the notification sync against a fake server: the query it sends, how a page of items is
 * converted, and that failures give undefined without a toast. Replies are forced one at a time.
 * The conversion is strict about the page but lenient about items: a malformed page yields
 * nothing, while a malformed item is logged and left out.
 */
import { defaultRequestHeaders } from '@/pelluna/common/client_info';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { apiTestEnv, ownHeaders } from '@/pelluna/common/http/test/api_test_env';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { JqXLog } from '@/pelluna/utils/x_log';
import { ZkNetworkingConfig } from '@/zk_networking';

import { NotificationApi } from './notification_api';

jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));
const { Toast } = jest.requireMock('@/pelluna/common/toast/toast') as { Toast: { show: jest.Mock } };

const env = apiTestEnv();

beforeEach(() => {
  Toast.show.mockClear();
  ParamUtil.packageInfo = { version: '2.4.0' };
  GlobalConfig.deviceId = 'dev-1';
  GlobalConfig.currentLocale = { languageCode: 'en', countryCode: 'US' };
  GlobalConfig.currentTimeZone = '-4';
  // Built after the version and device id are set, because the default headers include them.
  ZkNetworkingConfig.instance.headers = defaultRequestHeaders();
});

test('the query is the configuration query followed by the last id', async () => {
  ParamUtil.cookie = 'tok-current';
  ParamUtil.userInfo = LoginRespUserInfo.fromJson({ user_id: 4321 });
  await new NotificationApi(undefined, 12).start();
  const [req] = env.server().state.requests;
  expect([req.method, req.path]).toEqual(['GET', '/jq_login_config_querier/business/notification']);
  // Compared as entries, not as an object, so that the order of the parameters is checked too.
  expect(Object.entries(req.query)).toEqual([
    ['userid', '4321'],
    ['version', '2.4.0'],
    ['ostype', '0'],
    ['deviceid', 'dev-1'],
    ['client_lang', 'en'],
    ['timezone', '-4'],
    ['last_id', '12'],
  ]);
  // Only the named headers are compared; others may be present.
  expect(ownHeaders(req)).toMatchObject({ authorization: 'tok-current', 'x-zk-bid': '18' });
});

describe('notifications', () => {
  const reply = (body: unknown) =>
    env.server().state.forced.set('/jq_login_config_querier/business/notification', { reply: { kind: 'text', body: JSON.stringify(body) }, times: 1 });
  // The smallest item used here that converts; it has no `goto_url`, which then comes out as empty
  // text.
  const item = { id: 3, title: 'Hi', des: 'd', start_ts: 1, end_ts: 2 };

  // An expected row lists id, `last_id`, `more` and `goto_url`. The page's cursor is copied to
  // each item: ids 3 and 4 on a page with `last_id` 4 and `more` 0 give [3, 4, 0] and [4, 4, 0].
  // If the page lacks both, they become 0 and 1. When no item survives, the result is undefined,
  // not an empty list.
  test.each([
    ['an empty list', { status: 0, data: [], last_id: 4, more: 0 }, undefined],
    ['no data', { status: 0, data: null }, undefined],
    ['data that is not a list', { status: 0, data: { id: 3 } }, undefined],
    ['"last_id" as text', { status: 0, data: [item], last_id: '4' }, undefined],
    ['no "last_id" and no "more"', { status: 0, data: [item] }, [[3, 0, 1, '']]],
    ['the cursor of the page', { status: 0, data: [item, { ...item, id: 4, goto_url: 'https://x.example' }], last_id: 4, more: 0 }, [[3, 4, 0, ''], [4, 4, 0, 'https://x.example']]],
    ['items that are no objects among good ones', { status: 0, data: [null, item, 7, [item], { ...item, id: 4 }], last_id: 4, more: 0 }, [[3, 4, 0, ''], [4, 4, 0, '']]],
    [
      'items without an integer id among good ones',
      { status: 0, data: [{ ...item, id: undefined }, { ...item, id: null }, { ...item, id: '5' }, { ...item, id: 5.5 }, item], last_id: 4, more: 0 },
      [[3, 4, 0, '']],
    ],
    ['only items that cannot be stored', { status: 0, data: [null, { ...item, id: null }], last_id: 4, more: 0 }, undefined],
  ])('a reply with %s', async (_name, body, expected) => {
    reply(body);
    const list = await new NotificationApi(undefined, 2).start();
    expect(list?.map((n) => [n.id, n.last_id, n.more, n.goto_url])).toEqual(expected);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  test('each item left out is written to the native log', async () => {
    const log = jest.spyOn(JqXLog, 'e').mockImplementation(() => undefined);
    reply({ status: 0, data: [null, item, { ...item, id: '5' }], last_id: 4, more: 0 });
    await new NotificationApi().start();
    // Two of the three items are bad, so exactly two lines are expected, in list order: null
    // first, then the id given as text.
    expect(log.mock.calls.map(([line]) => line)).toEqual([expect.stringMatching(/^notification skipped/), expect.stringContaining('"id"')]);
    // Without this the silenced log would carry over into the tests that follow.
    log.mockRestore();
  });

  // Each row holds a function because the table is built while the file loads, before any hook has
  // run; the reply is forced inside the test.
  test.each<[string, () => void]>([
    ['a refusal', () => reply({ status: 8, msg: 'try later', data: null })],
    ['HTTP 500', () => env.server().state.forced.set('/jq_login_config_querier/business/notification', { reply: { kind: 'http', code: 500 }, times: 1 })],
  ])('%s yields nothing and toasts nothing: the sync runs unseen', async (_name, arrange) => {
    arrange();
    // The refusal carries a message, and the missing toast shows that it is not passed on to the
    // user.
    expect(await new NotificationApi().start()).toBeUndefined();
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

