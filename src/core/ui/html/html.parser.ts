import { Parser } from 'htmlparser2';

/** The tags drawn as such; every other tag draws only its text. */
export const allowedHtmlTags = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'a',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'span',
  'div',
] as const;

export type HtmlTag = (typeof allowedHtmlTags)[number];

export interface HtmlText {
  readonly type: 'text';
  readonly text: string;
}

export interface HtmlElement {
  readonly type: 'element';
  readonly tag: HtmlTag;
  /** Links only: a checked http(s), mailto or tel address. */
  readonly href?: string;
  readonly children: readonly HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

// Tags whose content is code, styling or another document: dropped with everything inside.
const droppedWithContent = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
]);

const allowed = new Set<string>(allowedHtmlTags);
const linkSchemes = /^(https?|mailto|tel):/i;

/**
 * The link address when it is safe to hand to another app: http(s), mailto or tel, with no
 * control characters (which browsers ignore inside a scheme, e.g. "java\tscript:").
 */
export function safeHref(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  const trimmed = href.trim();
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return undefined;
  return linkSchemes.test(trimmed) ? trimmed : undefined;
}

interface OpenElement {
  tag: string;
  /** Undefined for a tag that only passes its children on. */
  node: { tag: HtmlTag; href?: string; children: HtmlNode[] } | undefined;
  children: HtmlNode[];
}

/**
 * Back-end HTML as a tree of the allowed tags, with entities decoded. No attribute survives but a
 * link's checked address; unknown tags give their children, script-like tags nothing.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const stack: OpenElement[] = [];
  let droppedDepth = 0;

  const currentChildren = () => stack[stack.length - 1]?.children ?? root;

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (droppedDepth > 0 || droppedWithContent.has(name)) {
          droppedDepth++;
          return;
        }
        if (allowed.has(name)) {
          const tag = name as HtmlTag;
          const href = tag === 'a' ? safeHref(attributes.href) : undefined;
          const node = href === undefined ? { tag, children: [] } : { tag, href, children: [] };
          stack.push({ tag: name, node, children: node.children });
        } else {
          // Unknown tag: its children join the parent's.
          stack.push({ tag: name, node: undefined, children: currentChildren() });
        }
      },
      ontext(text) {
        if (droppedDepth > 0) return;
        const children = currentChildren();
        const last = children[children.length - 1];
        if (last?.type === 'text') {
          children[children.length - 1] = { type: 'text', text: last.text + text };
        } else {
          children.push({ type: 'text', text });
        }
      },
      onclosetag() {
        if (droppedDepth > 0) {
          droppedDepth--;
          return;
        }
        const open = stack.pop();
        if (!open?.node) return;
        const element: HtmlElement =
          open.node.href === undefined
            ? { type: 'element', tag: open.node.tag, children: open.node.children }
            : {
                type: 'element',
                tag: open.node.tag,
                href: open.node.href,
                children: open.node.children,
              };
        currentChildren().push(element);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root;
}
