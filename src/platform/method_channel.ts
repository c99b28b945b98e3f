/**
 * Method channels: the app side of a plug-in calls `invokeMethod`; the platform
 * side (a native module on the phone, TypeScript on the web and in tests)
 * registers its half with `registerPlatformHandler`. A platform half may also
 * call back into the app through `setMethodCallHandler`.
 */
export type MethodCallHandler = (method: string, args?: unknown) => Promise<unknown> | unknown;

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

const platformHandlers = new Map<string, MethodCallHandler>();
const appHandlers = new Map<string, MethodCallHandler>();

/** Registers (or with null removes) the platform half of a channel. */
export function registerPlatformHandler(name: string, handler: MethodCallHandler | null): void {
  if (handler) platformHandlers.set(name, handler);
  else platformHandlers.delete(name);
}

/** Calls the app's handler of a channel, as a platform half does. */
export async function invokeAppHandler(name: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(name);
  if (!handler) throw new MissingPluginException(name, method);
  return handler(method, args);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = platformHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(method, args)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}
