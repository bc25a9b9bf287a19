/** Control characters, which no address a user follows holds. */
const CONTROL = /[\u0000-\u001f\u007f]/;
const WEB_LINK = /^https?:\/\/[^\s/?#@\\]+([/?#].*)?$/i;

/**
 * Whether a text may become a link the user can follow: an http or https address with a host, and nothing a
 * browser or a Markdown reader would read otherwise (no "javascript:", "data:" or "file:" address, no control
 * characters, no text before the scheme, no spaces or user name in the host; spaces in the path are
 * left to the writer of the link to encode).
 */
export function isWebLink(text: unknown): text is string {
  return typeof text === 'string' && WEB_LINK.test(text) && !CONTROL.test(text);
}
