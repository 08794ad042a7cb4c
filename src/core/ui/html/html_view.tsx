/*
 * Turns an HTML string into React Native text and views. The string becomes a tree, whose siblings
 * `renderBlocks` splits into runs of inline nodes, drawn as one text each, and block nodes, which
 * `renderBlock` wraps in views and sends back through `renderBlocks`. Styles, the body font size
 * and the link handler travel down in one context object, which a heading replaces for its own
 * subtree. Keys grow by one index per level, so siblings stay distinct.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppUtil } from '../../util/app_util';
import { parseHtml, type HtmlElement, type HtmlNode, type HtmlTag } from './html.parser';

export const htmlLinkColor = '#1E6DEB';

/**
 * A tag listed here ends the current run of inline content. `br` is left out because it stays in
 * its run as a newline.
 */
const blockTags = new Set<HtmlTag>([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
/**
 * Factors of the body font size. A tag with no entry gives undefined, which is how `renderBlock`
 * tells a heading from other blocks.
 */
const headingScale: Partial<Record<HtmlTag, number>> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

export interface HtmlViewProps {
  /** HTML from the back end; drawn as native text, never run. */
  html: string;
  /** The text style of the body; headings scale its font size. */
  textStyle?: StyleProp<TextStyle>;
  /** Bold text and headings; custom fonts need their bold face named, not only a weight. */
  boldStyle?: StyleProp<TextStyle>;
  /** Where a link goes; by default the system's handler for its address. */
  onLinkPress?: (href: string) => void;
}

/**
 * A press handler has nobody to wait for its promise, so a failed launch is logged here instead of
 * becoming an unhandled rejection.
 */
function openLink(href: string): void {
  AppUtil.launchUrl(href).catch((error: unknown) => console.warn('[HtmlView]', String(error)));
}

/** Back-end HTML drawn with native text and views, from an allow-list of tags. */
export function HtmlView({
  html,
  textStyle,
  boldStyle = styles.bold,
  onLinkPress = openLink,
}: HtmlViewProps) {
  // Parsing is repeated only when the HTML changes; a new style redraws from the same tree.
  const nodes = useMemo(() => parseHtml(html), [html]);
  // The style may be a nested array, so it is flattened to find the size. Without one, 14 is the
  // base, and an h2 comes out at 14 * 1.5 = 21.
  const baseFontSize = StyleSheet.flatten(textStyle)?.fontSize ?? 14;
  const context: RenderContext = { textStyle, boldStyle, baseFontSize, onLinkPress };
  return <View testID="html-view">{renderBlocks(nodes, context, 'r')}</View>;
}

interface RenderContext {
  boldStyle: StyleProp<TextStyle>;
  textStyle: StyleProp<TextStyle>;
  baseFontSize: number;
  onLinkPress: (href: string) => void;
}

const isBlock = (node: HtmlNode) => node.type === 'element' && blockTags.has(node.tag);

// Children become runs of inline content (one text each) and nested blocks.
function renderBlocks(
  nodes: readonly HtmlNode[],
  context: RenderContext,
  key: string,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Safe to call with an empty run, since `renderInline` gives null for it. Nothing is pushed
  // then, so `out.length` stays the same and the next item takes that index in its key.
  const flush = () => {
    const inline = renderInline(run, context, `${key}.${out.length}`);
    if (inline !== null) out.push(inline);
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      // The pending run must go out before the block, or the text in front of it would be drawn
      // after it.
      flush();
      out.push(renderBlock(node as HtmlElement, context, `${key}.${out.length}`));
    } else {
      run.push(node);
    }
  }
  // Inline content after the last block has no block to trigger its flush.
  flush();
  return out;
}

function renderInline(run: HtmlNode[], context: RenderContext, key: string): ReactNode {
  const spans = run.map((node, index) => renderSpan(node, context, `${key}.${index}`));
  const text = run.map(plainText).join('');
  // Blanks between blocks, as in `</p> <p>`, would otherwise become empty lines of text.
  if (text.trim().length === 0 && !run.some((node) => hasBreak(node))) return null;
  return (
    <Text allowFontScaling={false} key={key} style={context.textStyle}>
      {trimRun(spans)}
    </Text>
  );
}

// Leading and trailing blanks of a line of text are not drawn, as in a browser.
function trimRun(spans: ReactNode[]): ReactNode[] {
  // Only plain strings at either end are trimmed; an element there, such as bold text, keeps its
  // blanks.
  if (spans.length === 0) return spans;
  const first = spans[0];
  const last = spans[spans.length - 1];
  const result = [...spans];
  if (typeof first === 'string') result[0] = first.replace(/^\s+/, '');
  // Reads from `result`, not `last`: with a single span both ends are the same item, and using
  // `last` would bring back the leading blanks just removed.
  if (typeof last === 'string')
    result[result.length - 1] = (result[result.length - 1] as string).replace(/\s+$/, '');
  return result;
}

/**
 * A `br` has no children and so adds nothing here, which is why breaks are looked for separately.
 */
function plainText(node: HtmlNode): string {
  return node.type === 'text' ? node.text : node.children.map(plainText).join('');
}

function hasBreak(node: HtmlNode): boolean {
  return node.type === 'element' && (node.tag === 'br' || node.children.some(hasBreak));
}

function renderSpan(node: HtmlNode, context: RenderContext, key: string): ReactNode {
  // Line breaks and indentation in the source collapse to one space, so "a\n  b" is drawn as "a
  // b".
  if (node.type === 'text') return node.text.replace(/\s+/g, ' ');
  const children = node.children.map((child, index) =>
    renderSpan(child, context, `${key}.${index}`),
  );
  switch (node.tag) {
    case 'br':
      return '\n';
    case 'b':
    case 'strong':
      return (
        <Text allowFontScaling={false} key={key} style={context.boldStyle}>
          {children}
        </Text>
      );
    case 'i':
    case 'em':
      return (
        <Text allowFontScaling={false} key={key} style={styles.italic}>
          {children}
        </Text>
      );
    case 'u':
      return (
        <Text allowFontScaling={false} key={key} style={styles.underline}>
          {children}
        </Text>
      );
    case 'a': {
      const { href } = node;
      // The parser leaves out an address it rejects, so such a link becomes plain text with no
      // role and no press handler.
      if (href === undefined) return <Fragment key={key}>{children}</Fragment>;
      return (
        <Text
          accessibilityRole="link"
          allowFontScaling={false}
          key={key}
          style={styles.link}
          onPress={() => context.onLinkPress(href)}
        >
          {children}
        </Text>
      );
    }
    // Takes `span`, and also block tags nested in an inline one: these are not split into views,
    // and their children flow on in the same text.
    default:
      return <Fragment key={key}>{children}</Fragment>;
  }
}

function renderBlock(node: HtmlElement, context: RenderContext, key: string): ReactNode {
  const scale = headingScale[node.tag];
  if (scale !== undefined) {
    // Later styles win, so the scaled size overrides the one in the body style. `baseFontSize` is
    // passed on unchanged, so a heading nested in another scales from the body size and the
    // factors do not multiply.
    const headingContext: RenderContext = {
      ...context,
      textStyle: [context.textStyle, { fontSize: context.baseFontSize * scale }, context.boldStyle],
    };
    return (
      <View key={key} style={styles.heading}>
        {renderBlocks(node.children, headingContext, key)}
      </View>
    );
  }
  if (node.tag === 'ul' || node.tag === 'ol') {
    // Counts `li` children only. With blanks between two items, the second has index 2 but is
    // still marked "2.".
    let number = 0;
    const items = node.children.map((child, index) => {
      if (child.type === 'element' && child.tag === 'li') {
        number++;
        const marker = node.tag === 'ol' ? `${number}.` : '\u2022';
        return (
          <View key={`${key}.${index}`} style={styles.item}>
            <Text allowFontScaling={false} style={[context.textStyle, styles.marker]}>
              {marker}
            </Text>
            <View style={styles.itemBody}>
              {renderBlocks(child.children, context, `${key}.${index}`)}
            </View>
          </View>
        );
      }
      // Anything else directly in a list is drawn without a marker; blank text between items draws
      // nothing.
      return (
        <Fragment key={`${key}.${index}`}>
          {renderBlocks([child], context, `${key}.${index}`)}
        </Fragment>
      );
    });
    return (
      <View key={key} style={styles.list}>
        {items}
      </View>
    );
  }
  // Remaining blocks are `p`, `div` and an `li` outside any list, which gets no marker.
  return (
    <View key={key} style={node.tag === 'p' ? styles.paragraph : undefined}>
      {renderBlocks(node.children, context, key)}
    </View>
  );
}

/**
 * Declared last, yet available to the functions above, because they read it only while rendering.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: htmlLinkColor, textDecorationLine: 'underline' },
  paragraph: { marginVertical: 6 },
  heading: { marginVertical: 8 },
  list: { marginVertical: 6, paddingLeft: 8 },
  item: { flexDirection: 'row' },
  marker: { width: 20 },
  itemBody: { flex: 1 },
});
