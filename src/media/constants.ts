import { settings } from '@/config';

/** The speech-to-text key; empty by default, for the project's own transcription service holds the real one. */
export const OPEN_AI_KEY: string = settings.transcriptionApiKey;

/** Host name of the app's web site, the first part of every share link. */
export const SHARE_LINK_HOST: string = settings.shareLinkHost;

/** Dash length of the circular progress ring of the snippet card. */
export const dashArray = 140;
