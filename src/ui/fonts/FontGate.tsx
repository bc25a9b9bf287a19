import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { fontAssets } from './fontAssets';

interface Props {
  children: ReactNode;
  /** Told once when a font could not be loaded; the app then draws with the system fonts. */
  onError?: (error: Error) => void;
}

/** Draws nothing until the app's fonts are loaded (or have failed to load), then its children. */
export function FontGate({ children, onError }: Props) {
  const [loaded, error] = useFonts(fontAssets);

  useEffect(() => {
    if (error) onError?.(error);
  }, [error, onError]);

  return loaded || error ? children : null;
}
