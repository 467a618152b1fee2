import { createContext } from 'react';

/**
 * Tells the 3-D view that the gesture layer moved or scaled it, so a view that draws on demand draws again.
 * Only React's context lives here: the gesture layer and the 3-D view are in different chunks of the browser
 * build, and whatever they share is loaded at start.
 */
export interface ViewTransformSignal {
  subscribe(listener: () => void): () => void;
  notify(): void;
}

export function createViewTransformSignal(): ViewTransformSignal {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      listeners.forEach((listener) => listener());
    },
  };
}

export const ViewTransformContext = createContext<ViewTransformSignal | null>(null);
