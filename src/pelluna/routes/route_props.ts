import type React from 'react';

/** What the root stack hands a page. */
export type RouteProps = { route: { key?: string; name?: string; params?: Record<string, unknown> } };
export type RouteComponent = React.ComponentType<RouteProps>;
