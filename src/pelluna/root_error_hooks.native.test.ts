/*
 * Puts fake engine objects on `globalThis`, runs the phone's installer and calls the callbacks it
 * registered by hand, with a mocked root handler noting what arrives.
 */
import { installRootErrorHooks } from '@/pelluna/root_error_hooks.native';

const mockHandleRootError = jest.fn();
// Jest lifts this call above the import, so the arrow function puts off reading the constant until
// an error arrives.
jest.mock('@/pelluna/root_error_handler', () => ({ handleRootError: (e: unknown) => mockHandleRootError(e) }));

type G = { ErrorUtils?: unknown; HermesInternal?: unknown };

afterEach(() => {
  delete (globalThis as G).ErrorUtils;
  delete (globalThis as G).HermesInternal;
  mockHandleRootError.mockClear();
});

test('on the phone an uncaught error and an unhandled rejection both reach the root handler', () => {
  const setGlobalHandler = jest.fn();
  const enablePromiseRejectionTracker = jest.fn();
  Object.assign(globalThis as G, { ErrorUtils: { setGlobalHandler }, HermesInternal: { enablePromiseRejectionTracker } });
  installRootErrorHooks();

  const thrown = new Error('thrown');
  const rejected = new Error('rejected');
  setGlobalHandler.mock.calls[0][0](thrown, false);
  const options = enablePromiseRejectionTracker.mock.calls[0][0];
  expect(options.allRejections).toBe(true);
  options.onUnhandled(7, rejected);
  options.onHandled(7);
  // Two entries: the `isFatal` flag is dropped, and `onHandled` reports nothing.
  expect(mockHandleRootError.mock.calls).toEqual([[thrown], [rejected]]);
});

test('an engine without the hooks installs nothing and does not throw', () => {
  // Both optional chains stop early here: `ErrorUtils` is absent and the tracker is undefined.
  (globalThis as G).HermesInternal = {};
  expect(() => installRootErrorHooks()).not.toThrow();
});
