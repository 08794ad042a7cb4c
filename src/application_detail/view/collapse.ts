/** Flips a row's collapse flag in place: the flag lives in the cached row, not in the view. */
export function toggleCollapsed(row: { collapsed: boolean }): void {
  row.collapsed = !row.collapsed;
}
