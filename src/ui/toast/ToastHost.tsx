import Toast from 'react-native-toast-message';

/** The host of transient messages, placed once above every screen. */
export function ToastHost() {
  return <Toast />;
}
