import { SHARE_LINK_HOST } from './shareLinkHost';

const WEB_ADDRESS = /^(http|https):\/\/([\w-]+\.)+[\w-]+(\/[\w\-./?%&=]*)?$/;

/**
 * True for an http or https address whose host has a dot, without port or fragment, and whose path holds only
 * word characters and - . / ? % & =. A "file://" address or a plain path is not a web address.
 */
export function isURL(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/**
 * The public link of a shared note or snippet: the app's web address (`origin`, the share-link host's https
 * address unless given), "/media/" and the share id. On web the caller gives the page's own origin, so that a
 * link made on a local stack opens that stack.
 */
export function generateShareLink(shareId: string, origin = `https://${SHARE_LINK_HOST}`): string {
  return `${origin.replace(/\/+$/, '')}/media/${shareId}`;
}
