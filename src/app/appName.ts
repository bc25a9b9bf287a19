/** The name under which the root view is registered with the platform. */
export const APP_NAME = 'sablune';
