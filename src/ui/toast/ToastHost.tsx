import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

let hostShown = false;
const waiting: (() => void)[] = [];

/**
 * Runs the action once the host is drawn (at once when it is): for messages of work that starts when the app's
 * code loads, before any screen, whose failure would otherwise be shown to nobody.
 */
export function whenToastHostReady(action: () => void): void {
  if (hostShown) action();
  else waiting.push(action);
}

/**
 * The host of transient messages, placed once above every screen. `bottomOffset` is how high above the screen's
 * bottom edge the messages show (the root keeps them clear of what lies at the bottom).
 */
export function ToastHost({ bottomOffset }: { bottomOffset?: number }) {
  useEffect(() => {
    hostShown = true;
    waiting.splice(0).forEach((action) => action());
    return () => {
      hostShown = false;
    };
  }, []);
  return <Toast bottomOffset={bottomOffset} />;
}
