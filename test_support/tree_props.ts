/** A rendered host element as the test renderer gives it. */
interface TreeNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (TreeNode | string)[];
}

/** Every value of the prop in the element and below it, e.g. the tints of an icon. */
export function propValuesIn(element: unknown, prop: string): unknown[] {
  const node = element as TreeNode;
  const own = node.props[prop] === undefined ? [] : [node.props[prop]];
  return [
    ...own,
    ...node.children.flatMap((child) =>
      typeof child === 'string' ? [] : propValuesIn(child, prop),
    ),
  ];
}

// The SVG renderer hands colours to native views as { type: 0, payload: 0xAARRGGBB }.
function colorText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === 'none' ? undefined : value.toUpperCase();
  const payload = (value as { payload?: unknown } | null)?.payload;
  if (typeof payload !== 'number') return undefined;
  return '#' + (payload & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** The stroke and fill colours ("#RRGGBB") drawn by an icon element. */
export function iconColors(element: unknown): string[] {
  const colors: unknown[] = [];
  const visit = (node: TreeNode | string) => {
    if (typeof node === 'string') return;
    // Groups carry the renderer's default fill, not the icon's.
    if (node.type !== 'RNSVGGroup') colors.push(node.props.stroke, node.props.fill);
    node.children.forEach(visit);
  };
  visit(element as TreeNode);
  return [...new Set(colors.map(colorText).filter((c): c is string => c !== undefined))];
}
