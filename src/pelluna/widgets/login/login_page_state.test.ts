/*
 * Runs LoginPageState against the test server and checks how a nation answer, or the lack of one,
 * becomes a group, visible buttons and a single rebuild. lookUp checks the starting values, waits
 * for the answer and hands back the state for the checks that follow.
 */
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { LoadingStatus } from '@/pelluna/common/loading/loading_status';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { LoginPageState } from '@/pelluna/widgets/login/login_page_state';
import { ZkNetworkingConfig } from '@/zk_networking';

const { server } = apiTestEnv();
const NATION = '/third_login_center/v1/nation';

/**
 * The setup runs before the request goes out. The rebuild count is returned as a plain number, so
 * it has to be read after getNation has finished.
 */
async function lookUp(setup: () => void): Promise<{ state: LoginPageState; rebuilds: number }> {
  setup();
  let rebuilds = 0;
  const state = new LoginPageState(() => rebuilds++);
  expect([state.isInner, state.isHidden, state.status]).toEqual([null, true, LoadingStatus.loading]);
  await state.getNation();
  return { state, rebuilds };
}

// Case matters: CN and cn lead to the inner group, Cn does not. A null code, an empty one and a
// failed request all end as US.
test.each<[string, () => void, string, boolean]>([
  ['CN', () => (server().state.nationCode = 'CN'), 'CN', true],
  ['lower-case cn', () => (server().state.nationCode = 'cn'), 'cn', true],
  ['TW', () => (server().state.nationCode = 'TW'), 'TW', true],
  ['mixed-case Cn', () => (server().state.nationCode = 'Cn'), 'Cn', false],
  ['a three-letter code', () => (server().state.nationCode = 'CHN'), 'CHN', false],
  ['US', () => (server().state.nationCode = 'US'), 'US', false],
  ['no code', () => (server().state.nationCode = null), 'US', false],
  ['an empty code', () => (server().state.nationCode = ''), 'US', false],
  ['HTTP 500', () => server().state.forced.set(NATION, { reply: { kind: 'http', code: 500 }, times: 1 }), 'US', false],
  ['a plain-text body', () => server().state.forced.set(NATION, { reply: { kind: 'text', body: 'oops' }, times: 1 }), 'US', false],
])('%s: nation %p, inner group %p, buttons shown', async (_n, setup, nation, inner) => {
  const { state, rebuilds } = await lookUp(setup);
  expect([ParamUtil.nationCode, state.isInner, state.isHidden, state.status, rebuilds]).toEqual([nation, inner, false, LoadingStatus.success, 1]);
});

test('the answer moves the networking host to the looked-up API host', async () => {
  // A host that differs from the API host, so the match below can come only from the lookup's
  // answer.
  ZkNetworkingConfig.instance.host = 'http://elsewhere.invalid';
  await lookUp(() => {});
  expect(ZkNetworkingConfig.instance.host).toBe(ApiConfig.instance.host);
});

test('a page closed before the answer is not rebuilt', async () => {
  let rebuilds = 0;
  const state = new LoginPageState(() => rebuilds++);
  const pending = state.getNation();
  // The request is already under way here; its answer still reaches setNationCode, which returns
  // before it sets isInner.
  state.dispose();
  await pending;
  expect([rebuilds, state.isInner]).toEqual([0, null]);
});
