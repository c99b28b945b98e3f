import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useListenable, type ChangeNotifier } from '@/platform/change_notifier';

type ModelClass<T> = abstract new (...args: never[]) => T;

/** One app-wide model: an instance made before the root view, or a factory run on first use. */
export type ProvidedModel =
  | { value: ChangeNotifier }
  | { type: ModelClass<ChangeNotifier>; create: () => ChangeNotifier };

/** The models the root view provides, found by their class. */
export class ModelRegistry {
  private readonly _made: ChangeNotifier[] = [];

  constructor(private readonly _entries: readonly ProvidedModel[]) {
    for (const e of _entries) if ('value' in e) this._made.push(e.value);
  }

  /** The provided instance of `type`; a lazy one is created now, once. */
  read<T extends ChangeNotifier>(type: ModelClass<T>): T {
    const found = this._made.find((m) => m instanceof type);
    if (found) return found as T;
    const entry = this._entries.find((e) => 'type' in e && e.type === type);
    if (!entry || !('create' in entry)) throw new Error(`no app-wide model of type ${type.name}`);
    const made = entry.create() as T;
    this._made.push(made);
    return made;
  }

  dispose(): void {
    for (const m of this._made) m.dispose();
    this._made.length = 0;
  }
}

const ModelsContext = createContext<ModelRegistry | undefined>(undefined);

/** Hands the app-wide models down the view tree and disposes them when it goes away. */
export function AppProviders({ models, children }: { models: readonly ProvidedModel[]; children: ReactNode }) {
  const [registry] = useState(() => new ModelRegistry(models));
  useEffect(() => () => registry.dispose(), [registry]);
  return <ModelsContext.Provider value={registry}>{children}</ModelsContext.Provider>;
}

function useRegistry(): ModelRegistry {
  const r = useContext(ModelsContext);
  if (!r) throw new Error('app-wide models are read below AppProviders');
  return r;
}

/** The app-wide model of `type`; the calling view rebuilds when it notifies. */
export function useModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useListenable(useRegistry().read(type));
}

/** The app-wide model of `type`, without rebuilding on its notifications. */
export function useModelOnce<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useRegistry().read(type);
}
