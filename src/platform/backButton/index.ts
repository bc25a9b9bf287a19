/*
 * Passes each listener to React Native's `BackHandler` and returns a function that removes that
 * one subscription.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const backButton = {
  addListener(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  },
} satisfies BackButton;

export type { BackButton } from './types';
