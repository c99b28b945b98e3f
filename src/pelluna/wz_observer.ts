/** A route as the navigator state holds it. */
export type ObservedRoute = { key: string; name: string; params?: object };

type StackState = { index?: number; routes: ObservedRoute[] } | undefined;

function routeText(route: ObservedRoute | undefined): string {
  return route ? `Route("${route.name}")` : 'null';
}

function stackOf(state: StackState): ObservedRoute[] {
  if (!state) return [];
  return state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
}

/** The root navigator's observer: console lines for each push and pop, nothing else. */
export class WzObserver {
  private _last: ObservedRoute[] = [];

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    console.log('NavigatorObserver  didPush : route=' + routeText(route) + '    previousRoute=' + routeText(previousRoute));
    if (previousRoute) {
      console.log(route.name);
      console.log(previousRoute.name);
    }
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    console.log('NavigatorObserver  didPop : route=' + routeText(route) + '    previousRoute=' + routeText(previousRoute));
    if (previousRoute) {
      console.log(route.name);
      console.log(previousRoute.name);
    }
  }

  /**
   * Compares the new stack with the last one: routes gone from the top are popped (top first),
   * routes new on top are pushed (bottom first). A replaced top counts as a pop and a push.
   */
  onStateChange(state: StackState): void {
    const next = stackOf(state);
    const prev = this._last;
    this._last = next;
    let common = 0;
    while (common < prev.length && common < next.length && prev[common].key === next[common].key) common++;
    for (let i = prev.length - 1; i >= common; i--) this.didPop(prev[i], i > 0 ? prev[i - 1] : undefined);
    for (let i = common; i < next.length; i++) this.didPush(next[i], i > 0 ? next[i - 1] : undefined);
  }
}
