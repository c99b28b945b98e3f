// The named routes. Placeholder until the route table lands; keep these exports.
import type React from 'react';

export type RouteComponent = React.ComponentType<{ route: { params?: Record<string, unknown> } }>;

export const appRoutes: Record<string, RouteComponent> = {};
