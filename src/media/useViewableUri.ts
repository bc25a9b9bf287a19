import { useEffect, useState } from 'react';

import { usePlatformLayers } from '@/platform/PlatformLayers';

/**
 * The address an image view can load for a picture of the app (a web address, or a path of the device's file
 * system); "" while it is being made and when there is no such file.
 */
export function useViewableUri(source: string | undefined): string {
  const { localFiles } = usePlatformLayers();
  const [resolved, setResolved] = useState<{ source: string; uri: string }>({ source: '', uri: '' });
  useEffect(() => {
    if (!source) return;
    let current = true;
    localFiles.viewableUri(source).then(
      (uri) => current && setResolved({ source, uri }),
      () => current && setResolved({ source, uri: '' }),
    );
    return () => {
      current = false;
    };
  }, [localFiles, source]);
  return source && resolved.source === source ? resolved.uri : '';
}

/**
 * The loadable address of each picture path of a list (web addresses map to themselves); a path still being made
 * or without a file maps to "".
 */
export function useViewableUris(sources: readonly string[]): Record<string, string> {
  const key = [...new Set(sources.filter((source) => source !== ''))].sort().join('\n');
  const { localFiles } = usePlatformLayers();
  const [resolved, setResolved] = useState<Record<string, string>>({});
  useEffect(() => {
    if (key === '') return;
    let current = true;
    const wanted = key.split('\n');
    void Promise.all(
      wanted.map((source) =>
        localFiles.viewableUri(source).then(
          (uri) => [source, uri] as const,
          () => [source, ''] as const,
        ),
      ),
    ).then((pairs) => {
      if (current) setResolved(Object.fromEntries(pairs));
    });
    return () => {
      current = false;
    };
  }, [localFiles, key]);
  return resolved;
}
