import { createContext, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { create } from 'zustand';

/**
 * The kit's native modals on screen, in the order they came up:
 * - "sheet": a panel or small dialog a screen opens (BottomSheet, Modal); it gives way to a
 *   dialog of the DialogHost, as iOS presents no second modal beside one already up;
 * - "page": a full-screen PageSheet, which hosts the dialogs opened while it is on top;
 * - "dialog": the DialogHost's own alert or prompt.
 */
export type LayerKind = 'sheet' | 'page' | 'dialog';

export interface Layer {
  id: number;
  kind: LayerKind;
}

interface LayerState {
  layers: Layer[];
  add: (layer: Layer) => void;
  remove: (id: number) => void;
}

export const useLayerStore = create<LayerState>()((set) => ({
  layers: [],
  add: (layer) => set((state) => ({ layers: [...state.layers, layer] })),
  remove: (id) => set((state) => ({ layers: state.layers.filter((layer) => layer.id !== id) })),
}));

/** The layer a component is drawn in; undefined for the app's root. */
export const LayerContext = createContext<number | undefined>(undefined);

export const useCurrentLayer = () => useContext(LayerContext);

/** The page that hosts the dialogs now: the newest page on screen, or the root (undefined). */
export function dialogHostLayer(layers: Layer[]): number | undefined {
  return layers.filter((layer) => layer.kind === 'page').at(-1)?.id;
}

/** Whether a sheet is still on screen (or, on iOS, still leaving it). */
export const hasSheet = (layers: Layer[]) => layers.some((layer) => layer.kind === 'sheet');

let lastLayerId = 0;

/**
 * Keeps a native modal in the layer list while it is on screen. iOS presents a new modal only
 * once the former one has gone, so there a hidden modal counts until its `onDismiss`.
 */
export function usePresentedLayer(kind: LayerKind, visible: boolean) {
  const [id] = useState(() => {
    lastLayerId += 1;
    return lastLayerId;
  });
  const [wasVisible, setWasVisible] = useState(visible);
  const [isLeaving, setLeaving] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setLeaving(!visible && Platform.OS === 'ios');
  }
  const isPresented = visible || isLeaving;

  useEffect(() => {
    if (!isPresented) return;
    const { add, remove } = useLayerStore.getState();
    add({ id, kind });
    return () => remove(id);
  }, [id, kind, isPresented]);

  return { id, onDismiss: () => setLeaving(false) };
}
