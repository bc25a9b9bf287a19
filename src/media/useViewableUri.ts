import { useEffect, useState } from 'react';

import { localFiles } from '@/platform/localFiles';

/**
 * The address an image view can load for a picture of the app (a web address, or a path of the device's file
 * system); "" while it is being made and when there is no such file.
 */
export function useViewableUri(source: string | undefined): string {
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
  }, [source]);
  return source && resolved.source === source ? resolved.uri : '';
}
