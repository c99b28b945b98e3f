import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/platform/change_notifier';

/**
 * A value selected from a model: the calling view rebuilds only when that value changes (compared
 * with `Object.is`), not on every notification of the model.
 */
export function useModelSelector<M extends ChangeNotifier, T>(model: M, select: (model: M) => T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  return useSyncExternalStore(
    subscribe,
    () => select(model),
    () => select(model),
  );
}
