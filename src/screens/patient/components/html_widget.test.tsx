/*
 * Renders HtmlWidget on small HTML samples and checks what reaches the screen: text sizes, removed
 * script content, link handling, the depth limit and the spacing of flattened words. The shared
 * sample goes through articleHtml first, so escapes and short codes are turned into markup before
 * the widget parses them. A pressed link ends either in the in-memory launcher's list or in the
 * mocked toast, both of which outlive a single test and are therefore reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { launched, resetLauncher } from '../../../platform/launcher.memory';
import { articleHtml } from './html_document';
import { HtmlWidget, MAX_DRAWN_DEPTH } from './html_widget';

const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * The style is an array with the body style first and the heading's own after it, so it must be
 * flattened: for an h5, fontSize 16 is overridden by 8.
 */
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

/**
 * `close` has to mirror `open`: two levels of '<b><div>' with '</div></b>' give
 * <b><div><b><div>…</div></b></div></b>.
 */
const nested = (open: string, close: string, levels: number, inner: string) =>
  open.repeat(levels) + inner + close.repeat(levels);

// how many views and texts deep the drawing goes, walked with a stack of its own
function drawnDepth(): number {
  type Drawn = ReturnType<typeof screen.toJSON>;
  const stack: [Drawn | string, number][] = [[screen.toJSON(), 0]];
  let deepest = 0;
  for (let top = stack.pop(); top; top = stack.pop()) {
    const [node, depth] = top;
    if (node === null || typeof node === 'string') continue;
    if (Array.isArray(node)) {
      // A list of siblings is not a level of its own, so its members keep the same depth.
      for (const n of node) stack.push([n, depth]);
      continue;
    }
    deepest = Math.max(deepest, depth + 1);
    for (const c of node.children ?? []) stack.push([c, depth + 1]);
  }
  return deepest;
}

/**
 * The escaped script becomes a real script element in articleHtml, so the parser drops it together
 * with its content.
 */
const ARTICLE = articleHtml(
  '[caption]A caption[/caption]<h1>Big</h1><h2>Two</h2><h5>Small</h5><p>Body &quot;quoted&quot; text with ' +
    '<a href="https://e.example/page">a web link</a>, <a href="mailto:desk@e.example">mail</a>, ' +
    '<a href="javascript:alert(1)">a script link</a> and <a href="">no address</a>.</p>' +
    '&lt;script&gt;steal()&lt;/script&gt;<ul><li>first</li><li>second</li></ul><img src="https://e.example/a.png">',
);

beforeEach(() => {
  resetLauncher();
  showToast.mockClear();
});

describe('HtmlWidget', () => {
  it('draws headings at their table sizes, captions, quotes and lists, and no script', () => {
    render(<HtmlWidget html={ARTICLE} />);
    expect([sizeOf('Big'), sizeOf('Two'), sizeOf('Small')]).toEqual([16, 14, 8]);
    expect(screen.getByTestId('html-caption')).toHaveTextContent('A caption');
    expect(screen.getByText(/Body "quoted" text/)).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByTestId('html-image-network')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
  });

  it('opens web and mail links, refuses others with a message, ignores an empty one', async () => {
    render(<HtmlWidget html={ARTICLE} />);
    fireEvent.press(screen.getByText('a web link'));
    fireEvent.press(screen.getByText('mail'));
    fireEvent.press(screen.getByText('a script link'));
    fireEvent.press(screen.getByText('no address'));
    await waitFor(() => expect(launched).toHaveLength(2));
    expect(launched.map((l) => [l.kind, l.url])).toEqual([
      ['customTab', 'https://e.example/page'],
      ['external', 'mailto:desk@e.example'],
    ]);
    // One toast for four presses: the empty address returns before the check that refuses a link.
    expect(toasts()).toEqual(['Invalid URL: javascript:alert(1)']);
  });

  // past the depth the words are drawn as plain text: no crash, no call stack run out
  it.each([
    ['blocks', '<div>', '</div>'],
    ['emphasis', '<b>', '</b>'],
    ['emphasis holding blocks', '<b><div>', '</div></b>'],
  ])('draws the text of %s nested 5,000 levels deep, only so deep', (_n, open, close) => {
    render(<HtmlWidget html={'<p>Before</p>' + nested(open, close, 5000, 'the deep words')} />);
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText(/the deep words/)).toBeTruthy();
    // The two extra levels are the widget's root View and the paragraph's Text around the words;
    // with 64 drawn elements between them the depth is 66.
    expect(drawnDepth()).toBeLessThanOrEqual(MAX_DRAWN_DEPTH + 2);
  });

  it('keeps the words apart where flattened blocks and line breaks stood, and together elsewhere', () => {
    const deep = '<p>one</p><div>two<br>three</div>fo<i>ur</i>';
    // With 69 divs the 64th is flattened, taking the five below it and this content along; p, div
    // and br leave spaces, while i leaves none, so "fo" and "ur" join.
    render(<HtmlWidget html={nested('<div>', '</div>', MAX_DRAWN_DEPTH + 5, deep)} />);
    expect(screen.getByText(/one\s+two\s+three\s+four/)).toBeTruthy();
  });

  it('draws nothing for an empty text', () => {
    render(<HtmlWidget html="" />);
    expect(screen.queryByTestId('html-widget')).toBeNull();
  });
});
