/*
 * Translates React Native's AppState changes into the app's own lifecycle names, so 'background'
 * reaches the listener as 'paused', until the returned function is called.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

function fromAppState(s: AppStateStatus): AppLifecycleState | undefined {
  if (s === 'active') return 'resumed';
  if (s === 'inactive') return 'inactive';
  if (s === 'background') return 'paused';
  // Any other status has no counterpart, and the subscriber drops it.
  return undefined;
}

/** Foreground and background changes of the app; phones report no detached step. */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => {
    const state = fromAppState(s);
    if (state) listener(state);
  });
  return () => sub.remove();
}
