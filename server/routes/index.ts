import type { Handler } from '../http';

import { configRoutes } from './config';
import { domainRoutes } from './domain';
import { logServiceRoutes } from './log_service';
import { loginRoutes } from './login';
import { notificationRoutes } from './notification';
import { storyRoutes } from './story';

/** Every API path the fake server answers, by "METHOD path". */
export const routes: Record<string, Handler> = {
  ...domainRoutes,
  ...loginRoutes,
  ...configRoutes,
  ...notificationRoutes,
  ...storyRoutes,
  ...logServiceRoutes,
};
