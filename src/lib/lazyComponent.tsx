import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose module loads when it is first drawn (or when `preload()` is called first). The bundler
 * splits every `import()` into a chunk of its own, so what the first screen does not draw stays out of the
 * code the page loads at start. While the module loads, `fallback` is drawn in its place (nothing by default);
 * a module that fails to load throws to the nearest error boundary, as a failed render would.
 *
 * The loaded component is drawn by an ordinary state update, not by a suspended render's retry: React renders a
 * retry in slices that any other update (the startup steps', the store's) sends back to the start, so a large
 * screen arriving while the app starts took several times its own render to appear.
 */
export type LazyComponent<C extends ComponentType<any>> = ComponentType<ComponentProps<C>> & {
  preload: () => Promise<unknown>;
};

type Outcome = { component: ComponentType<any> } | { error: unknown };

export function lazyComponent<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): M[K] extends ComponentType<any> ? LazyComponent<M[K]> : never {
  let loading: Promise<Outcome> | null = null;
  let outcome: Outcome | null = null;
  const settle = () => {
    loading ??= load().then(
      (module) => (outcome = { component: module[name] as ComponentType<any> }),
      (error: unknown) => (outcome = { error }),
    );
    return loading;
  };
  const preload = () =>
    settle().then((settled) => {
      if ('error' in settled) throw settled.error;
    });

  function Loaded(props: object) {
    const [settled, setSettled] = useState<Outcome | null>(outcome);
    useEffect(() => {
      if (settled) return undefined;
      let live = true;
      void settle().then((next) => {
        if (live) setSettled(next);
      });
      return () => {
        live = false;
      };
    }, [settled]);
    if (!settled) return fallback;
    if ('error' in settled) throw settled.error;
    const Component = settled.component;
    return <Component {...props} />;
  }
  Loaded.displayName = `Lazy(${String(name)})`;
  Loaded.preload = preload;
  return Loaded as never;
}
