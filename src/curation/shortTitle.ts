/** An audio title as headings show it: cut before its first "." and with every "-" as a space. */
export function shortTitle(title: string | undefined | null): string {
  if (!title) return '';
  const dot = title.indexOf('.');
  const cut = dot === -1 ? title : title.slice(0, dot);
  return cut.replace(/-/g, ' ');
}
