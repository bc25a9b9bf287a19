import { lazy, Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose module loads when it is first drawn (or when `preload()` is called first). The bundler
 * splits every `import()` into a chunk of its own, so what the first screen does not draw stays out of the
 * code the page loads at start. While the module loads, `fallback` is drawn in its place (nothing by default);
 * a module that fails to load throws to the nearest error boundary, as a failed render would.
 */
export type LazyComponent<C extends ComponentType<any>> = ComponentType<ComponentProps<C>> & {
  preload: () => Promise<unknown>;
};

export function lazyComponent<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): M[K] extends ComponentType<any> ? LazyComponent<M[K]> : never {
  let loading: Promise<M> | null = null;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  const Lazy = lazy(() => preload().then((module) => ({ default: module[name] as ComponentType<any> })));
  function Loaded(props: object) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Loaded.displayName = `Lazy(${String(name)})`;
  Loaded.preload = preload;
  return Loaded as never;
}
