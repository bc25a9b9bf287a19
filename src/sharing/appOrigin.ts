import { SHARE_LINK_HOST } from './shareLinkHost';

/** The address links of the app start with: on a phone the share-link host, which opens the app. */
export const appOrigin = (): string => `https://${SHARE_LINK_HOST}`;
