/** A navigation object for tests that only delivers the events the test emits (focus, blur). */
export function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener(name: string, cb: () => void) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(cb);
      return () => listeners.get(name)!.delete(cb);
    },
    emit: (name: string) => listeners.get(name)?.forEach((cb) => cb()),
    /** How many listeners of `name` are attached. */
    listening: (name: string) => listeners.get(name)?.size ?? 0,
  };
}
