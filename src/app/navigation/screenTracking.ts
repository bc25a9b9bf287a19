import { useCallback, useState } from 'react';

import { analytics as defaultAnalytics, type Analytics } from '@/platform/analytics';

import { navigationRef } from '@/navigation/navigationRef';

/**
 * Follows the navigator's current route. The first route (reported when the navigator is ready) logs nothing;
 * each later change of the route name logs one screen view.
 */
export function useScreenTracking(analytics: Pick<Analytics, 'logScreenView'> = defaultAnalytics) {
  const [currentRoute, setCurrentRoute] = useState('');

  const onReady = useCallback(() => {
    setCurrentRoute(navigationRef.getCurrentRoute()?.name ?? '');
  }, []);

  const onStateChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name ?? '';
    setCurrentRoute((previous) => {
      if (name === previous) return previous;
      analytics.logScreenView({ screen_name: name, screen_class: name }).catch(() => undefined);
      return name;
    });
  }, [analytics]);

  return { currentRoute, onReady, onStateChange };
}
