/** The address links of the app start with: in a browser the web app's own. */
export const appOrigin = (): string => window.location.origin;
