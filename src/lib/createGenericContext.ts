import { createContext, useContext, type Provider } from 'react';

export const GENERIC_CONTEXT_ERROR = 'useGenericContext must be used with a provider';

/**
 * Makes the pair every provider of the app is built from: an accessor that returns the provided value, failing
 * outside a provider (or when the value is empty), and the provider itself.
 */
export function createGenericContext<T>(): readonly [() => T, Provider<T | undefined>] {
  const context = createContext<T | undefined>(undefined);
  const useGenericContext = (): T => {
    const value = useContext(context);
    if (value === undefined || value === null) throw new Error(GENERIC_CONTEXT_ERROR);
    return value;
  };
  return [useGenericContext, context.Provider] as const;
}
