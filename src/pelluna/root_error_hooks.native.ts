import { handleRootError } from '@/pelluna/root_error_handler';

type GlobalErrorUtils = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };

/** Uncaught errors of the JavaScript thread go to the root handler; the app keeps running. */
export function installRootErrorHooks(): void {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  utils?.setGlobalHandler((error) => handleRootError(error));
}
