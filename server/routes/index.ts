import type { Handler } from '../http';

import { loginRoutes } from './login';

/** Every API path the fake server answers, by "METHOD path". */
export const routes: Record<string, Handler> = {
  ...loginRoutes,
};
