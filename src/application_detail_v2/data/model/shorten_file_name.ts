/**
 * A file name cut to fit a row: at most `limit` characters of the name, "[...]." and the
 * extension. A name without "." has no extension to repeat, so it ends at the mark "[...]".
 */
export function shortenFileName(name: string, limit: number): string {
  if (name.length <= limit) return name;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return name.slice(0, limit) + '[...]';
  return name.slice(0, limit) + '[...].' + name.slice(dot + 1);
}
