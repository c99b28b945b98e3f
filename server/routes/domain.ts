/*
 * Answers the domain lookup with this server's own origin until state.domain is set.
 */
import { ok, type Handler } from '../http';

export const domainRoutes: Record<string, Handler> = {
  'GET /course_domain/domain': ({ state, origin }) =>
    ok(state.domain === undefined ? { default: origin, pay: origin, log: origin, product: origin, area_code: '1' } : state.domain),
};
