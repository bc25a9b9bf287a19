import { useSyncExternalStore, type ComponentType } from 'react';

/**
 * A place in the tree for a component whose code is loaded later: the module that draws the place knows only the
 * slot, and the module that holds the component fills it when it loads. An empty slot draws nothing; filling it
 * draws the component in every place at once. Refs pass through (a ref is a prop).
 */
export interface Slot<P extends object> {
  View: ComponentType<P>;
  fill(component: ComponentType<P>): void;
  isFilled(): boolean;
}

export function createSlot<P extends object>(name: string): Slot<P> {
  let filled: ComponentType<P> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => filled;

  function SlotView(props: P) {
    const Component = useSyncExternalStore(subscribe, current, current);
    return Component ? <Component {...props} /> : null;
  }
  SlotView.displayName = `Slot(${name})`;

  return {
    View: SlotView,
    fill(component) {
      filled = component;
      listeners.forEach((listener) => listener());
    },
    isFilled: () => filled !== null,
  };
}
