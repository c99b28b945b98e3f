import { LogUtil } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { Firebase, type FrameworkErrorDetails } from '@/platform/firebase';
import { Api } from '@/zk_networking';

export type { FrameworkErrorDetails } from '@/platform/firebase';

let handling = false;

/** Writes one line to the native log; the native log's facade puts itself here when it loads. */
let nativeLog: (text: string) => void = () => undefined;

export function setNativeLog(write: (text: string) => void): void {
  nativeLog = write;
}

function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.toString();
    return String(error);
  } catch {
    return '<error without text>';
  }
}

function stackText(error: unknown, stack: string | undefined): string {
  if (stack) return stack;
  try {
    return error instanceof Error && error.stack ? error.stack : '';
  } catch {
    return '';
  }
}

function quietly(step: () => unknown): void {
  try {
    const r = step();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // a failing writer must not raise another error
  }
}

/**
 * The one handler of uncaught errors (global handler, window events, error boundaries, failed
 * start-up steps): the error and its stack go to the native log, to the crash recorder once the
 * outside services are ready, and to the debug console. It never throws, and an error raised
 * while it runs is not handled again.
 */
export function handleRootError(error: unknown, stack?: string): void {
  if (handling) return;
  handling = true;
  try {
    const text = errorText(error);
    const trace = stackText(error, stack);
    quietly(() => nativeLog(text));
    quietly(() => nativeLog(trace));
    if (ParamUtil.thirdPartyReady) {
      quietly(() => console.log('caught an error in the root zone'));
      quietly(() => Firebase.crashlytics.recordError(error, trace));
    }
    quietly(() => LogUtil.d(text));
    quietly(() => LogUtil.d(trace));
  } finally {
    handling = false;
  }
}

// A request class that throws ends as a failure for its caller; its error comes here.
Api.onError = (error) => handleRootError(error);

type FrameworkErrorHook = (details: FrameworkErrorDetails) => void | Promise<void>;

/** The toolkit's own presentation of a framework error: the console. */
function presentError(details: FrameworkErrorDetails): void {
  quietly(() => console.error(errorText(details.exception) + (details.stack ? '\n' + details.stack : '')));
}

/** Errors of views (caught by error boundaries). Until a hook is installed they go to `handleRootError`. */
export const FrameworkError = {
  onError: undefined as FrameworkErrorHook | undefined,
  presentError,

  report(details: FrameworkErrorDetails): void {
    const hook = FrameworkError.onError;
    if (!hook) {
      handleRootError(details.exception, details.stack);
      return;
    }
    try {
      const r = hook(details);
      if (r) r.catch((e: unknown) => handleRootError(e));
    } catch (e) {
      handleRootError(e);
    }
  },
};

/**
 * Installs the framework error hook of the outside services: console, crash recorder, the
 * previous hook, console again, native log.
 */
export function installFrameworkErrorHook(): void {
  const previous: FrameworkErrorHook = FrameworkError.onError ?? FrameworkError.presentError;
  FrameworkError.onError = async (details) => {
    const text = errorText(details.exception);
    const trace = details.stack ?? '';
    quietly(() => console.log('framework error: ' + text + (details.context ? ' ' + details.context : '')));
    try {
      await Firebase.crashlytics.recordFlutterError(details);
    } catch {
      // recording is best effort
    }
    try {
      await previous(details);
    } catch {
      // the previous hook's failure does not stop the native log lines
    }
    quietly(() => console.log(text));
    quietly(() => console.log(trace));
    quietly(() => nativeLog(text));
    quietly(() => nativeLog(trace));
  };
}
