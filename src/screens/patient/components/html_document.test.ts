/*
 * Checks three steps in the handling of article HTML: `articleHtml` turns escapes and short codes
 * into markup, `parseHtmlDocument` turns markup into a reduced tree, and `isOpenableLink` judges
 * an address. Trees are compared as compact strings, which keeps each expectation on one line.
 */
import { articleHtml, isOpenableLink, parseHtmlDocument, type HtmlNode } from './html_document';

/** The tree as compact text: elements as name(children), attributes kept shown in brackets. */
function shape(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      // Quoting sets text apart from element names and shows its spaces and inner quotes.
      if (n.kind === 'text') return JSON.stringify(n.text);
      // A missing attribute gives false and is filtered out, so a link without an address prints
      // as `a("none")`, with no brackets.
      const attrs = [n.href !== undefined && `href=${n.href}`, n.src !== undefined && `src=${n.src}`]
        .filter(Boolean)
        .join(' ');
      return `${n.name}${attrs ? `[${attrs}]` : ''}(${shape(n.children)})`;
    })
    .join(' ');
}

describe('parseHtmlDocument', () => {
  it.each([
    [
      'entities decode to text, never to markup',
      '<p>a &lt;b&gt; &amp; &quot;c&quot;</p>',
      'p("a <b> & \\"c\\"")',
    ],
    [
      'code-bearing elements go with their content',
      '<p>x</p><script>alert(1)</script><style>p{}</style><iframe src="https://e.example">f</iframe><object>o</object><form><input value="v">t</form><p>y</p>',
      'p("x") p("y")',
    ],
    [
      'event handlers, styles and ids are dropped',
      '<p onclick="steal()" style="color:red" id="i"><span onmouseover="x()">s</span></p>',
      'p(span("s"))',
    ],
    [
      'a link keeps its address, whatever the scheme',
      '<a href=" javascript:alert(1) " target="_blank">j</a><a>none</a>',
      'a[href=javascript:alert(1)]("j") a("none")',
    ],
    [
      'only a web picture keeps its address',
      '<img src="https://e.example/a.png" onerror="x()"><img src="data:image/png;base64,AAAA"><img src="javascript:x">',
      'img[src=https://e.example/a.png]() img() img()',
    ],
    [
      'unknown elements give way to their content',
      '<section><table><tr><td>cell</td></tr></table></section><svg><circle/></svg>',
      '"cell"',
    ],
    ['tags are read in any case', '<H1>T</H1><P>b<BR>c</P>', 'h1("T") p("b" br() "c")'],
  ])('%s', (_name, html, expected) => {
    // Anything the parser drops is simply absent from the string, so one comparison covers both
    // what stays and what goes.
    expect(shape(parseHtmlDocument(html))).toBe(expected);
  });
});

describe('articleHtml', () => {
  it('turns the escapes and short codes into markup, in order', () => {
    // Short codes become tags of the same name, and the decoded `&lt;h1&gt;` ends up as a real
    // heading.
    expect(articleHtml('[caption]A &quot;b&quot;[/caption]&lt;h1&gt;T&lt;/h1&gt;[embed]v[/embed]')).toBe(
      '<caption>A "b"</caption><h1>T</h1><embed>v</embed>',
    );
    expect(articleHtml(undefined)).toBe('');
  });

  it('lets an escaped script become a script, which the renderer then drops whole', () => {
    // Decoding comes first and parsing second, so the script exists as an element by the time the
    // parser removes it with its content.
    const html = articleHtml('<p>safe</p>&lt;script&gt;steal()&lt;/script&gt;');
    expect(shape(parseHtmlDocument(html))).toBe('p("safe")');
  });
});

describe('isOpenableLink', () => {
  // The parser keeps a link's address whatever its scheme, so the scheme is judged here. Upper
  // case is accepted, a leading space does not help a script address through, and a relative path
  // is refused.
  it.each([
    ['https://e.example', true],
    ['HTTP://e.example', true],
    ['mailto:a@e.example', true],
    ['tel:+34600', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative/page', false],
    ['intent://x', false],
  ])('%s → %s', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});
