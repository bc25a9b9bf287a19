import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

import type { AppLinkingInput } from './linkingInput';

/**
 * On a phone screens have no addresses: the system's back button walks the stack, and the links the app is opened
 * with reach the root through the launch-link layer.
 */
export function useAppLinking(_input: AppLinkingInput): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
