import { useCallback, useEffect, useState } from 'react';

import { usePlatformLayers } from '@/platform/PlatformLayers';

/** The link the app was opened with (or one that arrives later), and the operation that forgets it. */
export function useLaunchLink(): { link: string | null; forgetLink: () => void } {
  const { crashReporter, launchLink } = usePlatformLayers();
  const [link, setLink] = useState<string | null>(null);
  // Asked for while the root is first drawn, before the screen stack (drawn inside it) writes its own address.
  const [initial] = useState(() => launchLink.getInitialLink());

  useEffect(() => {
    let active = true;
    initial
      .then((url) => {
        if (active && typeof url === 'string' && url !== '') setLink(url);
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'launch link'));
    const detach = launchLink.addListener((url) => {
      if (typeof url === 'string' && url !== '') setLink(url);
    });
    return () => {
      active = false;
      detach();
    };
  }, [crashReporter, launchLink, initial]);

  const forgetLink = useCallback(() => {
    setLink(null);
    launchLink.forget();
  }, [launchLink]);

  return { link, forgetLink };
}
