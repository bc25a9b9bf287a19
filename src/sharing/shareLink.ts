/**
 * The share id of a share link (scheme, "", host, "media", id): the fifth part when the link is split at every
 * "/", or "" when there is none. Parts after the id are ignored, and so are a query and a fragment (a
 * messenger's tracking suffix must not make a good link lead nowhere, nor a "/" inside a query make one).
 */
export function shareIdOf(link: string | null | undefined): string {
  if (!link) return '';
  const parts = (link.split(/[?#]/)[0] ?? '').split('/');
  if (parts.length < 5) return '';
  return parts[4] ?? '';
}
