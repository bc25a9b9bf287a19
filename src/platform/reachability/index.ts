import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

export const reachability = {
  addListener: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    ),
} satisfies Reachability;

export type { Reachability, ReachabilityReport } from './types';
