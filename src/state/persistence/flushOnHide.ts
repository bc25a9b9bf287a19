import { AppState } from 'react-native';

interface Flushable {
  flush(): Promise<unknown>;
}

/**
 * Writes the saved state at once (instead of after the write delay) when the app goes to the background, where
 * the system may end it without warning. Returns the detach operation.
 */
export function flushWhenHidden(persistor: Flushable, report: (error: unknown) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') persistor.flush().catch(report);
  });
  return () => subscription.remove();
}
