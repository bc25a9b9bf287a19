import { useCallback, useEffect, useState } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { launchLink } from '@/platform/launchLink';

/** The link the app was opened with (or one that arrives later), and the operation that forgets it. */
export function useLaunchLink(): { link: string | null; forgetLink: () => void } {
  const [link, setLink] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    launchLink
      .getInitialLink()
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
  }, []);

  const forgetLink = useCallback(() => {
    setLink(null);
    launchLink.forget();
  }, []);

  return { link, forgetLink };
}
