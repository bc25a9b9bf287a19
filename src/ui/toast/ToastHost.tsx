import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

/** Lines a message may take before it is cut (with an ellipsis): the host's own look otherwise, one line high. */
export const TOAST_LINES = 5;

const styles = StyleSheet.create({
  // The host's toasts are 60 high for one line; a longer message grows the toast instead of losing its end.
  toast: { height: 'auto', minHeight: 60, paddingVertical: 8 },
  text: { fontSize: 12 },
});

/** The host's own leading colour of each kind (its SuccessToast, ErrorToast and InfoToast). */
const KIND_COLOUR = { success: '#69C779', error: '#FE6301', info: '#87CEFA' } as const;

const kind = (type: keyof typeof KIND_COLOUR) =>
  function KindToast(props: BaseToastProps) {
    return (
      <BaseToast
        {...props}
        style={[{ borderLeftColor: KIND_COLOUR[type] }, styles.toast, props.style]}
        text2Style={[styles.text, props.text2Style]}
        text2NumberOfLines={TOAST_LINES}
      />
    );
  };

/** The host's standard toasts for the three kinds, each showing the whole message over up to TOAST_LINES lines. */
export const toastConfig: ToastConfig = {
  success: kind('success'),
  error: kind('error'),
  info: kind('info'),
};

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
  return <Toast config={toastConfig} bottomOffset={bottomOffset} />;
}
