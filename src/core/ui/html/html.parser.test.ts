/*
 * Compares parsed markup with the exact tree expected from it, and link addresses with what is
 * kept of them. The first table runs whole strings through `parseHtml`, covering dropped tags,
 * attributes, entities and unclosed elements. The second calls `safeHref` directly, with no HTML
 * decoding in between.
 */
import { parseHtml, safeHref, type HtmlNode } from './html.parser';

const text = (value: string): HtmlNode => ({ type: 'text', text: value });

describe('parseHtml', () => {
  // Some rows depend on how the parser keeps count or joins text. In the svg row the dropped depth
  // goes 1, 2, 1, 2, 1, 0, so "after" is kept. In the unknown-tag row, `x-note` writes into the
  // paragraph's own children, so "a" and "b " join as "ab ", while "d" stays apart because the `i`
  // element comes between. The tab in the link row arrives as an entity and is rejected only once
  // it has been decoded.
  it.each<[string, string, HtmlNode[]]>([
    [
      'script with its content',
      '<p>Hi<script>alert(1)</script></p>',
      [{ type: 'element', tag: 'p', children: [text('Hi')] }],
    ],
    [
      'style and frames with their content',
      '<style>p{color:red}</style><iframe src="https://x.test">in</iframe><frameset><frame src="a"></frameset>ok',
      [text('ok')],
    ],
    [
      'a script inside an svg',
      '<svg><script>alert(1)</script><text>t</text></svg>after',
      [text('after')],
    ],
    [
      'event attributes',
      '<p onclick="steal()" style="color:red" class="x">Hi</p>',
      [{ type: 'element', tag: 'p', children: [text('Hi')] }],
    ],
    ['an image with an error handler', '<img src="x" onerror="alert(1)">t', [text('t')]],
    [
      'a javascript: link, kept as text only',
      '<a href="javascript:alert(1)">go</a>',
      [{ type: 'element', tag: 'a', children: [text('go')] }],
    ],
    [
      'a link with a tab inside its scheme',
      '<a href="java&#9;script:alert(1)">go</a>',
      [{ type: 'element', tag: 'a', children: [text('go')] }],
    ],
    [
      'a data: link',
      '<a href="data:text/html,<script>x</script>">go</a>',
      [{ type: 'element', tag: 'a', children: [text('go')] }],
    ],
    [
      'an https link',
      '<a href=" https://quillbrook.test/a?b=1 " onclick="x()">go</a>',
      [
        {
          type: 'element',
          tag: 'a',
          href: 'https://quillbrook.test/a?b=1',
          children: [text('go')],
        },
      ],
    ],
    [
      'unknown tags give their text',
      '<p>a<x-note>b <i>c</i></x-note><font color="red">d</font></p>',
      [
        {
          type: 'element',
          tag: 'p',
          children: [text('ab '), { type: 'element', tag: 'i', children: [text('c')] }, text('d')],
        },
      ],
    ],
    [
      'entities decoded, escaped tags stay text',
      '&lt;script&gt;alert(1)&lt;/script&gt; &amp; caf&eacute;',
      [text('<script>alert(1)</script> & café')],
    ],
    [
      'upper-case tags',
      '<P><B>Bold</B></P>',
      [
        {
          type: 'element',
          tag: 'p',
          children: [{ type: 'element', tag: 'b', children: [text('Bold')] }],
        },
      ],
    ],
    [
      'unclosed list items',
      '<ul><li>one<li>two</ul>',
      [
        {
          type: 'element',
          tag: 'ul',
          children: [
            { type: 'element', tag: 'li', children: [text('one')] },
            { type: 'element', tag: 'li', children: [text('two')] },
          ],
        },
      ],
    ],
  ])('drops or keeps: %s', (_case, html, expected) => {
    // `toEqual` treats an undefined property as a missing one, so these rows prove that no address
    // was kept, not that the `href` key is absent.
    expect(parseHtml(html)).toEqual(expected);
  });
});

describe('safeHref', () => {
  // The scheme is matched in any letter case but returned as written. Blanks around the address
  // are trimmed before the check, so a leading space does not hide a scheme, while a newline in
  // the middle rejects even an https address.
  it.each([
    ['https://a.test', 'https://a.test'],
    ['HTTP://a.test', 'HTTP://a.test'],
    ['mailto:help@a.test', 'mailto:help@a.test'],
    ['tel:+15550100', 'tel:+15550100'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['vbscript:x', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;end', undefined],
    ['/relative/path', undefined],
    ['https://a.test/\nx', undefined],
    [undefined, undefined],
  ])('%p -> %p', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});
