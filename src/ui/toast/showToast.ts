import Toast from 'react-native-toast-message';

import { whenToastHostReady } from './ToastHost';

export type ToastType = 'success' | 'error' | 'info';

/** The toast as operations below the screens take it: from their caller, which shows it. */
export type ShowToast = (toast: { type: ToastType; text2: string }) => void;

/**
 * Shows one transient message at the bottom of the screen; `text2` is its only line. A message asked for before
 * the host is drawn shows when it is.
 */
export function showToast({ type, text2 }: { type: ToastType; text2: string }): void {
  whenToastHostReady(() => Toast.show({ type, text2, position: 'bottom' }));
}
