import React, { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One layer above every page; `remove` takes it away, `markNeedsBuild` redraws it. */
export type OverlayEntry = {
  readonly id: number;
  remove(): void;
  markNeedsBuild(): void;
  readonly mounted: boolean;
};

type Layer = { id: number; build: () => ReactNode; version: number };

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  layers = [...layers];
  for (const l of [...listeners]) l();
}

/**
 * The app's single overlay, for code without a view (toasts, loading, dialogs, the mini player).
 * Layers are drawn in insertion order, later ones on top.
 */
export const Overlay = {
  insert(build: () => ReactNode): OverlayEntry {
    const layer: Layer = { id: nextId++, build, version: 0 };
    layers.push(layer);
    changed();
    return {
      id: layer.id,
      get mounted() {
        return layers.some((l) => l.id === layer.id);
      },
      remove() {
        const before = layers.length;
        layers = layers.filter((l) => l.id !== layer.id);
        if (layers.length !== before) changed();
      },
      markNeedsBuild() {
        if (!layers.some((l) => l.id === layer.id)) return;
        layer.version++;
        changed();
      },
    };
  },
  /** Number of layers; for tests. */
  get count(): number {
    return layers.length;
  },
  /** Removes every layer; for tests. */
  clear(): void {
    layers = [];
    changed();
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function LayerView({ layer }: { layer: Layer }) {
  return <>{layer.build()}</>;
}

/** Mounted once at the root, above the navigator. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => layers, () => layers);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="overlay-host">
      {current.map((layer) => (
        <View key={layer.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <LayerView key={layer.version} layer={layer} />
        </View>
      ))}
    </View>
  );
}
