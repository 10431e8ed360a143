// The web view on Android: react-native-webview.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { isWebAddress, NOT_A_WEB_ADDRESS } from './web_view_common';
import type { WebViewHandle, WebViewProps } from './web_view_types';

// The Java bridge object is visible to every frame of the page, so the channel wraps each message with a
// token that only the main frame's injected script holds; a message without it came from elsewhere.
function channelScript(name: string, token: string): string {
  return `(function(){var b=window.ReactNativeWebView;if(!b)return;var p=b.postMessage.bind(b);
window[${JSON.stringify(name)}]=Object.freeze({postMessage:function(m){p(JSON.stringify({t:${JSON.stringify(token)},m:String(m)}));}});})();true;`;
}

export function channelText(data: string, token: string): string | undefined {
  try {
    const parsed = JSON.parse(data) as { t?: unknown; m?: unknown };
    return parsed && parsed.t === token && typeof parsed.m === 'string' ? parsed.m : undefined;
  } catch {
    return undefined;
  }
}

export const PlatformWebView = forwardRef<WebViewHandle, WebViewProps>(function PlatformWebView(props, ref) {
  const { url, headers, channel, testID } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const view = useRef<WebView>(null);
  // the address last let through, so its own load is not asked about again (a refused one never loads)
  const decided = useRef<string | null>(null);
  const [accepted, setAccepted] = useState<string | null>(null);
  const token = useMemo(() => `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`, []);
  const headerKey = JSON.stringify(headers ?? {});

  const ask = (address: string) => {
    const through = latest.current.onNavigation?.(address) !== false;
    if (through) decided.current = address;
    return through;
  };

  useEffect(() => {
    if (!isWebAddress(url)) {
      setAccepted(null);
      latest.current.onMainFrameError?.(url, NOT_A_WEB_ADDRESS);
      return;
    }
    setAccepted(ask(url) ? url : null);
  }, [url]);

  const source = useMemo(
    () =>
      accepted === null ? null : { uri: accepted, headers: JSON.parse(headerKey) as Record<string, string> },
    [accepted, headerKey],
  );

  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  if (!source) return <View testID={testID} style={styles.frame} />;
  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.frame}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={channel ? channelScript(channel.name, token) : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(e) => {
        if (!isWebAddress(e.url)) return false;
        return ask(e.url);
      }}
      onLoadStart={(e) => {
        const address = e.nativeEvent.url;
        // a load the view did not ask about (history, a redirect), asked now
        if (address !== decided.current && !ask(address)) {
          view.current?.stopLoading();
          return;
        }
        latest.current.onLoadStart?.(address);
      }}
      onLoadEnd={(e) => {
        if (!e.nativeEvent.loading) latest.current.onLoadEnd?.(e.nativeEvent.url);
      }}
      onLoadProgress={(e) => latest.current.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      // the library reports only the main frame's load failures here
      onError={(e) => latest.current.onMainFrameError?.(e.nativeEvent.url, e.nativeEvent.description)}
      onMessage={
        channel
          ? (e: WebViewMessageEvent) => {
              const text = channelText(e.nativeEvent.data, token);
              if (text !== undefined) latest.current.channel?.onMessage(text);
            }
          : undefined
      }
    />
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
});
