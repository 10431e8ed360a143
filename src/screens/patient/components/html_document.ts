import { Parser } from 'htmlparser2';

// Articles come from the clinic's site as HTML. We draw them with our own views, so only the elements we
// know how to draw keep their meaning; every attribute but a link's address and a web picture's address
// is dropped, and code-bearing elements go with all their content.

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; name: string; href?: string; src?: string; children: HtmlNode[] };

/** Elements removed together with everything inside them. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'form',
  'noscript',
  'template',
  'head',
  'title',
]);

/** Elements that keep their name (and so their style); any other keeps only its content. */
export const KNOWN_ELEMENTS = new Set([
  'body',
  'a',
  'strong',
  'div',
  'ol',
  'ul',
  'strike',
  'u',
  'b',
  'i',
  'hr',
  'header',
  'code',
  'data',
  'big',
  'blockquote',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'embed',
  'img',
  'p',
  'br',
  'span',
  'li',
  'em',
  'caption',
]);

const WEB_PICTURE = /^https?:\/\//i;

/** The article as a tree of the elements we draw; unknown elements are replaced by their content. */
export function parseHtmlDocument(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  // one entry per open tag: the list its content goes to, or null inside a dropped element
  const stack: { name: string; children: HtmlNode[] | null }[] = [];
  const current = (): HtmlNode[] | null => (stack.length ? stack[stack.length - 1].children : root);

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const into = current();
        if (into === null || DROPPED.has(name)) {
          stack.push({ name, children: null });
          return;
        }
        if (!KNOWN_ELEMENTS.has(name)) {
          // its content joins the parent's
          stack.push({ name, children: into });
          return;
        }
        const node: HtmlNode = { kind: 'element', name, children: [] };
        if (name === 'a' && attribs.href !== undefined) node.href = attribs.href.trim();
        if (name === 'img' && WEB_PICTURE.test((attribs.src ?? '').trim())) node.src = attribs.src.trim();
        into.push(node);
        stack.push({ name, children: node.children });
      },
      ontext(text) {
        const into = current();
        if (into === null) return;
        const last = into[into.length - 1];
        if (last?.kind === 'text') last.text += text;
        else into.push({ kind: 'text', text });
      },
      onclosetag(name) {
        // the parser closes tags in order, implied ones included
        for (let i = stack.length - 1; i >= 0; i--) {
          if (stack[i].name === name) {
            stack.length = i;
            return;
          }
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root;
}

/** The article text of a post: the site's escapes and short codes turned into the markup they stand for. */
export function articleHtml(postContent: string | null | undefined): string {
  return (postContent ?? '')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('[embed]', '<embed>')
    .replaceAll('[/embed]', '</embed>')
    .replaceAll('[caption]', '<caption>')
    .replaceAll('[/caption]', '</caption>');
}

/** Whether a link in an article may leave the app: the launchers' own rule (web, mail and phone). */
export { isLaunchableUrl as isOpenableLink } from '../../../utils/common';
