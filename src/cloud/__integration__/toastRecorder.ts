/** The toasts shown during a test (showToast is replaced with this recorder in Node, where no toast host runs). */
export const shownToasts: { type: string; text2: string }[] = [];
export const recordToast = (toast: { type: string; text2: string }) => {
  shownToasts.push(toast);
};
