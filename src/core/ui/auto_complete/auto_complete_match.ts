/** The options listed for a query: all for a blank query, else those whose text starts with it. */
export function suggestionsOf<T>(options: readonly T[], query: string): T[] {
  if (query.trim().length === 0) return [...options];
  const lower = query.toLowerCase();
  return options.filter((option) => String(option).toLowerCase().startsWith(lower));
}

/** The first option whose text starts with the query, ignoring case. */
export function findFirstMatchingOption<T>(options: readonly T[], query: string): T | undefined {
  const lower = query.toLowerCase();
  return options.find((option) => String(option).toLowerCase().startsWith(lower));
}

export interface HighlightRuns {
  before: string;
  match: string;
  after: string;
}

/**
 * A row's text in three runs around the first place the query occurs in it, ignoring case;
 * null when it does not occur (the row is then drawn empty).
 */
export function highlightRuns(text: string, query: string): HighlightRuns | null {
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  // Plain text search: the query is never read as a pattern.
  const start = text.length === 0 ? 0 : lowerText.indexOf(lowerQuery);
  if (start < 0) return null;
  const end = text.length === 0 ? text.length : start + query.length;
  return { before: text.slice(0, start), match: text.slice(start, end), after: text.slice(end) };
}
