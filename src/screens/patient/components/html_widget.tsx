import { observer } from 'mobx-react-lite';
import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import { CachedImageWidget } from '../../../components/cached_image_widget';
import { main } from '../../../main';
import { appPrimaryColor } from '../../../utils/colors';
import { commonLaunchUrl, launchUrlCustomTab } from '../../../utils/common';
import { toast } from '../../../utils/toast';
import { textPrimaryColor } from '../../../utils/widgets/text_styles';
import { isOpenableLink, parseHtmlDocument, type HtmlNode } from './html_document';

type Element = Extract<HtmlNode, { kind: 'element' }>;

const HEADING_SIZES: Record<string, number> = { h1: 16, h2: 14, h3: 12, h4: 10, h5: 8, h6: 8 };
const BLOCKS = new Set([
  'body',
  'p',
  'div',
  'ol',
  'ul',
  'li',
  'hr',
  'header',
  'blockquote',
  'figure',
  'caption',
  'img',
  ...Object.keys(HEADING_SIZES),
]);

/** Opens a tapped link: web pages in a browser tab, mail and phone links in their apps, nothing else. */
export async function openArticleLink(href: string): Promise<void> {
  if (href === '') return;
  if (!isOpenableLink(href)) {
    toast(`${main.locale.lblInvalidURL}${href}`);
    return;
  }
  try {
    if (/^https?:/i.test(href)) await launchUrlCustomTab(href);
    else await commonLaunchUrl(href, { showToast: false });
  } catch {
    toast(`${main.locale.lblInvalidURL}${href}`);
  }
}

function inlineStyle(name: string): TextStyle | undefined {
  switch (name) {
    case 'a':
      return { color: appPrimaryColor, fontWeight: '400', fontSize: 16 };
    case 'strong':
    case 'b':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecorationLine: 'underline' };
    case 'strike':
      return { textDecorationLine: 'line-through' };
    case 'code':
      return { fontFamily: 'monospace' };
    case 'embed':
      return { color: 'transparent', fontStyle: 'italic', fontWeight: '700', fontSize: 16 };
    default:
      return undefined;
  }
}

/** Deeper than any real article nests: past it, an element's content is drawn as its plain text. */
export const MAX_DRAWN_DEPTH = 64;

/** The words of the nodes as one text node (none when blank); a block or line break between keeps a space. */
function flatText(nodes: HtmlNode[]): HtmlNode[] {
  const parts: string[] = [];
  const stack: HtmlNode[] = [...nodes].reverse();
  for (let n = stack.pop(); n; n = stack.pop()) {
    if (n.kind === 'text') {
      parts.push(n.text);
      continue;
    }
    if (n.name === 'br' || BLOCKS.has(n.name)) {
      parts.push(' ');
      stack.push({ kind: 'text', text: ' ' });
    }
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  const text = parts.join('');
  return text.trim() === '' ? [] : [{ kind: 'text', text }];
}

/**
 * Readies the widget's own tree for drawing: an element MAX_DRAWN_DEPTH levels down keeps only its
 * text, and which elements hold a block at any depth is worked out once, children before parents. A
 * loop with its own stack, so no nesting runs out of call stack and drawing reads each node once.
 */
function drawable(tree: HtmlNode[]): ReadonlySet<HtmlNode> {
  const holdingBlocks = new Set<HtmlNode>();
  const stack: { el: Element; depth: number; childrenDone: boolean }[] = [];
  const pushChildren = (nodes: HtmlNode[], depth: number) => {
    for (const n of nodes) if (n.kind === 'element') stack.push({ el: n, depth, childrenDone: false });
  };
  pushChildren(tree, 1);
  for (let top = stack.pop(); top; top = stack.pop()) {
    const { el, depth } = top;
    if (top.childrenDone) {
      const holds = el.children.some(
        (c) => c.kind === 'element' && (BLOCKS.has(c.name) || holdingBlocks.has(c)),
      );
      if (holds) holdingBlocks.add(el);
    } else if (depth >= MAX_DRAWN_DEPTH) {
      el.children = flatText(el.children);
    } else {
      stack.push({ el, depth, childrenDone: true });
      pushChildren(el.children, depth + 1);
    }
  }
  return holdingBlocks;
}

interface DrawContext {
  width: number;
  textStyle: TextStyle;
  /** the elements with a block element somewhere inside */
  holdingBlocks: ReadonlySet<HtmlNode>;
}

/** Inline content inside one Text: runs of text, emphasis, links and line breaks. */
function inline(nodes: HtmlNode[], ctx: DrawContext, key: string): ReactNode[] {
  return nodes.map((n, i) => {
    const k = `${key}.${i}`;
    if (n.kind === 'text') return n.text.replace(/\s+/g, ' ');
    if (n.name === 'br') return '\n';
    const children = inline(n.children, ctx, k);
    if (n.name === 'a') {
      const href = n.href ?? '';
      return (
        <Text
          key={k}
          testID="html-link"
          accessibilityRole="link"
          style={inlineStyle('a')}
          onPress={() => void openArticleLink(href)}
        >
          {children}
        </Text>
      );
    }
    return (
      <Text key={k} style={inlineStyle(n.name)}>
        {children}
      </Text>
    );
  });
}

function Paragraph({
  nodes,
  ctx,
  id,
  style,
}: {
  nodes: HtmlNode[];
  ctx: DrawContext;
  id: string;
  style?: TextStyle;
}) {
  const parts = inline(nodes, ctx, id);
  const text = parts.every((p) => typeof p === 'string') ? (parts as string[]).join('') : null;
  if (text !== null && text.trim() === '') return null;
  return <Text style={[ctx.textStyle, style]}>{parts}</Text>;
}

/** Block content: inline runs become paragraphs, block elements their own views. */
function blocks(nodes: HtmlNode[], ctx: DrawContext, key: string, listKind?: 'ol' | 'ul'): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const flush = () => {
    if (run.length) out.push(<Paragraph key={`${key}.r${out.length}`} nodes={run} ctx={ctx} id={key} />);
    run = [];
  };
  nodes.forEach((n, i) => {
    const k = `${key}.${i}`;
    if (n.kind === 'text' || (!BLOCKS.has(n.name) && !ctx.holdingBlocks.has(n))) {
      run.push(n);
      return;
    }
    flush();
    if (!BLOCKS.has(n.name)) {
      // an inline element holding blocks: its blocks take its style
      out.push(
        <Fragment key={k}>
          {blocks(n.children, { ...ctx, textStyle: { ...ctx.textStyle, ...inlineStyle(n.name) } }, k)}
        </Fragment>,
      );
      return;
    }
    if (n.name === 'li') item += 1;
    out.push(<Block key={k} node={n} ctx={ctx} id={k} listKind={listKind} index={item} />);
  });
  flush();
  return out;
}

function Block({
  node,
  ctx,
  id,
  listKind,
  index,
}: {
  node: Element;
  ctx: DrawContext;
  id: string;
  listKind?: 'ol' | 'ul';
  index: number;
}) {
  const heading = HEADING_SIZES[node.name];
  if (heading !== undefined) {
    return (
      <Paragraph nodes={node.children} ctx={ctx} id={id} style={{ fontSize: heading, fontWeight: 'bold' }} />
    );
  }
  switch (node.name) {
    case 'img':
      if (!node.src) return null;
      return (
        <View style={styles.picture}>
          <CachedImageWidget
            url={node.src}
            width={ctx.width - 48}
            height={200}
            fit="cover"
            testID="html-image"
          />
        </View>
      );
    case 'hr':
      return <View style={[styles.rule, { backgroundColor: ctx.textStyle.color }]} />;
    case 'ul':
    case 'ol':
      return <View style={styles.list}>{blocks(node.children, ctx, id, node.name)}</View>;
    case 'li': {
      const marker = listKind === 'ol' ? `${index}.` : '•';
      return (
        <View style={styles.item}>
          <Text style={[ctx.textStyle, styles.marker]}>{marker}</Text>
          <View style={styles.itemBody}>{blocks(node.children, ctx, id)}</View>
        </View>
      );
    }
    case 'blockquote':
      return <View style={styles.quote}>{blocks(node.children, ctx, id)}</View>;
    case 'caption':
      return (
        <View testID="html-caption" style={styles.caption}>
          {blocks(node.children, { ...ctx, textStyle: { ...ctx.textStyle, textAlign: 'center' } }, id)}
        </View>
      );
    case 'figure':
      return <View style={styles.figure}>{blocks(node.children, ctx, id)}</View>;
    default:
      return <View style={styles.block}>{blocks(node.children, ctx, id)}</View>;
  }
}

/**
 * An HTML text drawn with the app's own views, only as high as it needs; an empty text draws nothing.
 * `textStyle` changes the body text (a card's title, say).
 */
export const HtmlWidget = observer(function HtmlWidget({
  html,
  textStyle,
  testID,
}: {
  html: string;
  textStyle?: TextStyle;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const { tree, holdingBlocks } = useMemo(() => {
    const parsed = parseHtmlDocument(html);
    return { tree: parsed, holdingBlocks: drawable(parsed) };
  }, [html]);
  if (html === '') return null;
  const ctx: DrawContext = {
    width,
    holdingBlocks,
    textStyle: {
      color: textPrimaryColor(),
      fontSize: 16,
      textAlign: 'justify',
      fontFamily: 'Roboto',
      ...textStyle,
    },
  };
  return <View testID={testID ?? 'html-widget'}>{blocks(tree, ctx, 'h')}</View>;
});

const styles = StyleSheet.create({
  block: { marginVertical: 4 },
  picture: { alignItems: 'center', marginVertical: 8 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8, opacity: 0.4 },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row' },
  marker: { width: 24 },
  itemBody: { flex: 1 },
  quote: { marginVertical: 4, paddingStart: 12 },
  caption: { marginVertical: 4 },
  figure: { marginStart: 0, marginVertical: 4 },
});
