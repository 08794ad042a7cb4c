/**
 * A file name cut to fit a row: at most `limit` characters of the name, "[...]." and the
 * extension. A name without "." has no extension to repeat, so it ends at the mark "[...]".
 * Characters are code points, so a cut never splits a surrogate pair (an emoji, a rare CJK
 * character) into half a character.
 */
export function shortenFileName(name: string, limit: number): string {
  const characters = Array.from(name);
  if (characters.length <= limit) return name;
  const head = characters.slice(0, limit).join('');
  const dot = name.lastIndexOf('.');
  if (dot < 0) return head + '[...]';
  return head + '[...].' + name.slice(dot + 1);
}
