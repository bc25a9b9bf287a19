import { settings } from '@/config';

/** Host name of the app's web site, the first part of every share link. */
export const SHARE_LINK_HOST: string = settings.shareLinkHost;
