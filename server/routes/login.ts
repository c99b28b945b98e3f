import { ok, type Handler } from '../http';

export const loginRoutes: Record<string, Handler> = {
  'GET /third_login_center/v1/nation': ({ state }) =>
    ok(state.nationCode === null ? {} : { nation_code: state.nationCode }),
};
