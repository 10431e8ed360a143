// The web view in the browser: an iframe for pages of the app's own origin, whose address is read at each
// load; a page of another origin cannot be watched in a frame, so it opens in a browser tab instead.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress, NOT_A_WEB_ADDRESS } from './web_view_common';
import type { WebViewHandle, WebViewProps } from './web_view_types';

const LEFT_THE_SITE = 'The page could not be shown in the app';
const CHANNEL_KEY = 'webViewChannel';

// Runs inside the frame's page, so the message leaves from the frame's own window.
function channelScript(name: string, origin: string): string {
  return `(function(){var n=${JSON.stringify(name)};window[n]={postMessage:function(m){window.parent.postMessage({${CHANNEL_KEY}:n,text:String(m)},${JSON.stringify(origin)});}};})();`;
}

type FrameState = 'none' | 'shown' | 'leaving' | 'refused';

export const PlatformWebView = forwardRef<WebViewHandle, WebViewProps>(function PlatformWebView(props, ref) {
  const { url, testID } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [state, setState] = useState<FrameState>('none');
  const stateRef = useRef<FrameState>('none');
  const decided = useRef<string | null>(null);
  // the last address the frame was known to be on, for a failure whose own address cannot be read
  const lastAddress = useRef<string | null>(null);
  // the page whose address was last read, so its pagehide is told apart from an older page's
  const watched = useRef<Window | null>(null);

  const show = (next: FrameState) => {
    stateRef.current = next;
    setState(next);
  };

  useEffect(() => {
    const p = latest.current;
    if (!isWebAddress(url)) {
      setSrc(null);
      show('none');
      p.onMainFrameError?.(url, NOT_A_WEB_ADDRESS);
      return;
    }
    const target = new URL(url, window.location.href);
    // the page shown so far is left by this change, not by a move of its own
    watched.current = null;
    decided.current = null;
    if (p.onNavigation?.(target.href) === false) {
      setSrc(null);
      show('refused');
      return;
    }
    if (target.origin !== window.location.origin) {
      setSrc(null);
      show('none');
      window.open(target.href, '_blank', 'noopener');
      p.onOpenedOutside?.();
      return;
    }
    decided.current = target.href;
    lastAddress.current = target.href;
    setSrc(target.href);
    show('leaving');
    p.onLoadStart?.(target.href);
    p.onProgress?.(10);
  }, [url]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const f = frame.current;
      const channel = latest.current.channel;
      if (!f || !channel || e.source !== f.contentWindow || e.origin !== window.location.origin) return;
      if (stateRef.current !== 'shown') return;
      const data = e.data as Record<string, unknown> | null;
      if (!data || data[CHANNEL_KEY] !== channel.name || typeof data.text !== 'string') return;
      channel.onMessage(data.text);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      watched.current = null; // a closed view hears nothing of its last page
    };
  }, []);

  const onFrameLoad = () => {
    const f = frame.current;
    const p = latest.current;
    if (!f || src === null) return;
    let win: Window;
    let href: string;
    try {
      win = f.contentWindow as Window;
      href = win.location.href;
    } catch {
      // another origin, or the browser's own error page after a failed load
      show('refused');
      p.onProgress?.(100);
      p.onMainFrameError?.(lastAddress.current ?? src, LEFT_THE_SITE);
      return;
    }
    if (href === 'about:blank') return;
    lastAddress.current = href;
    p.onProgress?.(100);
    // the first page was asked about before it loaded; every later one is asked now
    if (href !== decided.current) {
      decided.current = null;
      if (p.onNavigation?.(href) === false) {
        show('refused');
        return;
      }
      decided.current = href;
    }
    watched.current = win;
    win.addEventListener('pagehide', () => {
      if (watched.current !== win) return;
      watched.current = null;
      decided.current = null;
      show('leaving');
      // the next address is known only once its page has loaded
      latest.current.onLoadStart?.(href);
      latest.current.onProgress?.(10);
    });
    if (p.channel) {
      const script = win.document.createElement('script');
      script.textContent = channelScript(p.channel.name, window.location.origin);
      win.document.documentElement.appendChild(script);
      script.remove();
    }
    show('shown');
    p.onLoadEnd?.(href);
  };

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const f = frame.current;
        if (!f || src === null) return;
        try {
          f.contentWindow?.location.reload();
        } catch {
          f.src = src;
        }
      },
    }),
    [src],
  );

  return (
    <View testID={testID} style={styles.frame}>
      {src === null
        ? null
        : createElement('iframe', {
            ref: frame,
            src,
            title: 'web-page',
            'data-testid': testID ? `${testID}-frame` : 'web-view-frame',
            onLoad: onFrameLoad,
            style: {
              border: 0,
              width: '100%',
              height: '100%',
              display: state === 'refused' ? 'none' : 'block',
              visibility: state === 'shown' ? 'visible' : 'hidden',
              backgroundColor: 'transparent',
            },
          })}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
});
