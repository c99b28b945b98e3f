export type EventCallback = (arg?: unknown) => void;

/**
 * The string-keyed bus. Listeners run newest first. `on` returns a function that removes exactly
 * that listener; `off(name)` removes every listener of the name.
 */
export class EventBus {
  private static _map = new Map<string, EventCallback[]>();

  static on(name: string, callback: EventCallback): () => void {
    const list = EventBus._map.get(name) ?? [];
    list.push(callback);
    EventBus._map.set(name, list);
    return () => {
      const current = EventBus._map.get(name);
      if (!current) return;
      const i = current.lastIndexOf(callback);
      if (i >= 0) current.splice(i, 1);
    };
  }

  static off(name: string): void {
    EventBus._map.delete(name);
  }

  static emit(name: string, arg?: unknown): void {
    const list = EventBus._map.get(name);
    if (!list) return;
    for (const cb of [...list].reverse()) cb(arg);
  }
}
