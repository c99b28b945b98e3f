import { backTo, pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { routeOfLink } from '@/pelluna/routes/server_router_manager';

/**
 * Opens the route a link of the app's scheme names; false when it names none the link may open.
 * The tab frame is there whenever a link is heard (it listens for them): a link to it goes back to
 * it, never opening a second one.
 */
export function openAppLink(link: string | null | undefined): boolean {
  const route = routeOfLink(link);
  if (!route) {
    if (link) console.log('app link not opened: ' + link);
    return false;
  }
  if (route.name === RouteNames.tab) return backTo(RouteNames.tab);
  return pushNamed(route.name, route.params);
}
