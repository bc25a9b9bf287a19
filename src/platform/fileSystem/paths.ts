/**
 * "file:///a/b" and "/a/b" name the same file; the layers work on the plain form. The address is taken as the app
 * makes it ("file://" + path, see createLocalURI), without percent-decoding.
 */
export function toPlainPath(pathOrUri: string): string {
  if (!pathOrUri.startsWith('file://')) return pathOrUri;
  const rest = pathOrUri.slice('file://'.length);
  return rest.startsWith('localhost/') ? rest.slice('localhost'.length) : rest;
}

export function withoutTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
