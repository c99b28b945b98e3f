import { appScheme, linkableRoutes } from '@/pelluna/routes/route_names';

/**
 * The route a link of the app's scheme names: `undefined` for no link; an empty map for a link
 * of another scheme, one that does not parse, or one whose path is not a route a link may open;
 * else "url" = the path and every query parameter as a text ("url" among them is ignored: the
 * path is always the route).
 */
export function serverRouterManager(link: string | null | undefined): Record<string, unknown> | undefined {
  if (link == null || link.trim() === '') return undefined;
  let uri: URL;
  try {
    uri = new URL(link.trim());
  } catch {
    console.log('serverRouterManager: not a link: ' + link);
    return {};
  }
  if (uri.protocol !== appScheme + ':') return {};
  let path: string;
  try {
    path = decodeURIComponent(uri.pathname);
  } catch {
    return {};
  }
  if (!linkableRoutes.includes(path)) return {};
  const out: Record<string, unknown> = { url: path };
  for (const [key, value] of uri.searchParams) {
    if (!Object.prototype.hasOwnProperty.call(out, key)) keep(out, key, value);
  }
  return out;
}

/** An own entry of `map`, also for names like "constructor" or "__proto__". */
function keep(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The route name and its parameters of a link, or `undefined` when it names none. */
export function routeOfLink(link: string | null | undefined): { name: string; params: Record<string, string> } | undefined {
  const map = serverRouterManager(link);
  const name = map?.url;
  if (typeof name !== 'string') return undefined;
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(map!)) if (k !== 'url') keep(params, k, String(v));
  return { name, params };
}
