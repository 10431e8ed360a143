// The web view for Jest: nothing is loaded; `webViewDriver` plays the page's side. The shown view is the
// one mounted last (a page on top hides the one below it).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { isWebAddress, NOT_A_WEB_ADDRESS } from './web_view_common';
import type { WebViewHandle, WebViewProps } from './web_view_types';

export interface ShownWebPage {
  /** The address the page is on; null when its first address was refused or is not a web address. */
  url: string | null;
  /** The headers sent with the view's last load of its `url` prop. */
  headers: Record<string, string> | undefined;
  channelName: string | undefined;
  testID: string | undefined;
}

interface Mounted {
  props: () => WebViewProps;
  page: () => string | null;
  setPage: (url: string | null) => void;
}

const mounted: Mounted[] = [];
const loads: { url: string; headers: Record<string, string> | undefined }[] = [];
let reloadCount = 0;

function top(): Mounted {
  const m = mounted[mounted.length - 1];
  if (!m) throw new Error('No web view is shown');
  return m;
}

export const webViewDriver = {
  /** The web view on top, or undefined when none is mounted. */
  shown(): ShownWebPage | undefined {
    const m = mounted[mounted.length - 1];
    if (!m) return undefined;
    const p = m.props();
    return { url: m.page(), headers: p.headers, channelName: p.channel?.name, testID: p.testID };
  },
  /** The page moves to `url` (a link, a form, a redirect); returns whether the view let it through. */
  navigate(url: string): boolean {
    const m = top();
    const p = m.props();
    if (p.onNavigation?.(url) === false) return false;
    m.setPage(url);
    p.onLoadStart?.(url);
    return true;
  },
  progress(percent: number): void {
    top().props().onProgress?.(percent);
  },
  /** The current page has finished loading. */
  finish(): void {
    const m = top();
    const page = m.page();
    if (page === null) throw new Error('The web view shows no page');
    m.props().onProgress?.(100);
    m.props().onLoadEnd?.(page);
  },
  failMainFrame(description = 'net::ERR_CONNECTION_REFUSED'): void {
    const m = top();
    m.props().onMainFrameError?.(m.page() ?? m.props().url, description);
  },
  /** A channel message; `fromPage: false` plays one sent by another frame or window, which must not count. */
  postMessage(text: string, { fromPage = true }: { fromPage?: boolean } = {}): void {
    const m = top();
    if (!fromPage || m.page() === null) return;
    m.props().channel?.onMessage(text);
  },
  get reloads(): number {
    return reloadCount;
  },
  /** Every load of a `url` prop, with the headers it was sent with. */
  get loads(): readonly { url: string; headers: Record<string, string> | undefined }[] {
    return loads;
  },
  reset(): void {
    loads.length = 0;
    reloadCount = 0;
  },
};

export const PlatformWebView = forwardRef<WebViewHandle, WebViewProps>(function PlatformWebView(props, ref) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const page = useRef<string | null>(null);
  const [, redraw] = useState(0);

  useEffect(() => {
    const entry: Mounted = {
      props: () => latest.current,
      page: () => page.current,
      setPage: (url) => {
        page.current = url;
        redraw((n) => n + 1);
      },
    };
    mounted.push(entry);
    return () => {
      mounted.splice(mounted.indexOf(entry), 1);
    };
  }, []);

  useEffect(() => {
    const p = latest.current;
    if (!isWebAddress(props.url)) {
      page.current = null;
      p.onMainFrameError?.(props.url, NOT_A_WEB_ADDRESS);
      return;
    }
    if (p.onNavigation?.(props.url) === false) {
      page.current = null;
      return;
    }
    page.current = props.url;
    loads.push({ url: props.url, headers: p.headers });
    p.onLoadStart?.(props.url);
  }, [props.url]);

  useImperativeHandle(ref, () => ({ reload: () => (reloadCount += 1) }), []);

  return <View testID={props.testID} accessibilityHint={page.current ?? undefined} />;
});
