import { ok, type Handler } from '../http';

/** The remote configuration answered when a test has chosen none. */
export const DEFAULT_CONFIG = {
  home_popup: null,
  switch: { market_evaluation_model: 1, audio_subtitle: 1 },
  ts_conf: { notification: 1 },
};

export const configRoutes: Record<string, Handler> = {
  'GET /jq_login_config_querier/query': ({ state }) => ok(state.config === undefined ? DEFAULT_CONFIG : state.config),
};
