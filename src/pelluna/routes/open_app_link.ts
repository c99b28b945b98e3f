import { pushNamed } from '@/pelluna/routes/navigation';
import { routeOfLink } from '@/pelluna/routes/server_router_manager';

/** Opens the route a link of the app's scheme names; false when it names none the link may open. */
export function openAppLink(link: string | null | undefined): boolean {
  const route = routeOfLink(link);
  if (!route) {
    if (link) console.log('app link not opened: ' + link);
    return false;
  }
  return pushNamed(route.name, route.params);
}
