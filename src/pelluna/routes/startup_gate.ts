import { pushNamed } from '@/pelluna/routes/navigation';

type HeldRoute = { name: string; params?: object };

let finished = false;
let held: HeldRoute | undefined;

/** Whether start-up has finished: consent given where asked, somebody signed in, the headers set. */
export function startupFinished(): boolean {
  return finished;
}

/** Keeps the page an address names until start-up has finished (the last one wins). */
export function holdUntilStartup(route: HeldRoute): void {
  held = route;
}

/** Start-up has finished: the held page, if any, opens now above the root route, once. */
export function finishStartup(): void {
  if (finished) return;
  finished = true;
  const route = held;
  held = undefined;
  if (route) pushNamed(route.name, route.params);
}

/** Forgets the state of the last start (tests). */
export function resetStartupGate(): void {
  finished = false;
  held = undefined;
}
