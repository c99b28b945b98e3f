import { handleRootError } from '@/pelluna/root_error_handler';
import { throwInPage } from '@/pelluna/screen_error_boundary';

type TestHooks = {
  /** The page on top throws while it renders. */
  throwInPage(message: string): void;
  /** An error thrown from a timer, outside any view. */
  throwUncaught(message: string): void;
  /** A promise rejected with nobody to catch it. */
  rejectUnhandled(message: string): void;
};

/** The page's uncaught errors and unhandled rejections go to the root handler. */
export function installRootErrorHooks(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    handleRootError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    handleRootError(event.reason);
  });
  // Test builds only (EXPO_PUBLIC_TEST_HOOKS=1): browser tests raise errors through
  // `globalThis.__pellunaTest.errors`.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const g = globalThis as { __pellunaTest?: Record<string, unknown> };
  const errors: TestHooks = {
    throwInPage,
    throwUncaught(message) {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    },
    rejectUnhandled(message) {
      void Promise.reject(new Error(message));
    },
  };
  g.__pellunaTest = { ...g.__pellunaTest, errors };
}
