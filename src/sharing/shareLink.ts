/**
 * The share id of a share link (scheme, "", host, "media", id): the fifth part when the link is split at every
 * "/", or "" when there is none. Parts after the id are ignored, and so is a query or fragment stuck to it (a
 * messenger's tracking suffix must not make a good link lead nowhere).
 */
export function shareIdOf(link: string | null | undefined): string {
  if (!link) return '';
  const parts = link.split('/');
  if (parts.length < 5) return '';
  return (parts[4] ?? '').split(/[?#]/)[0] ?? '';
}
