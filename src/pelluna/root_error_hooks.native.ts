import { handleRootError } from '@/pelluna/root_error_handler';

type GlobalErrorUtils = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };

type RejectionTracker = (options: {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
}) => void;

type Hermes = { enablePromiseRejectionTracker?: RejectionTracker };

/**
 * Uncaught errors of the JavaScript thread and unhandled promise rejections (Hermes' tracker)
 * go to the root handler; the app keeps running.
 */
export function installRootErrorHooks(): void {
  const g = globalThis as { ErrorUtils?: GlobalErrorUtils; HermesInternal?: Hermes };
  g.ErrorUtils?.setGlobalHandler((error) => handleRootError(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => handleRootError(reason),
    onHandled: () => undefined,
  });
}
