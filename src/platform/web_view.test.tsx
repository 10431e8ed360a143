// The Android form of the web view, over a stand-in of the library that keeps the props it was given.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { WebViewHandle, WebViewProps } from './web_view_types';

// Jest hoists this call above the imports, so the factory requires React itself instead of using
// an outer variable. It also exports `library`, the one object through which the tests see what
// the view passed down.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const library = { props: null as Record<string, any> | null, reloads: 0, stops: 0 };
  const WebView = React.forwardRef(function WebView(props: Record<string, any>, ref: unknown) {
    // Overwritten at each render, so tests read the newest props; it stays null as long as the
    // view draws its empty placeholder instead of the library's component.
    library.props = props;
    // The view's own ref lands here, so its `reload` and `stopLoading` calls become counts.
    React.useImperativeHandle(ref, () => ({
      reload: () => library.reloads++,
      stopLoading: () => library.stops++,
    }));
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, library };
});

const { library } = jest.requireMock('react-native-webview') as {
  library: { props: Record<string, any> | null; reloads: number; stops: number };
};
const { PlatformWebView } = jest.requireActual('./web_view') as {
  PlatformWebView: ComponentType<WebViewProps & { ref?: React.Ref<WebViewHandle> }>;
};

const PAGE = 'https://clinic.example/checkout/order-pay/7/?key=k';

beforeEach(() => {
  library.props = null;
  library.reloads = 0;
  library.stops = 0;
});

/**
 * Calls a handler as the library would, with the payload under `nativeEvent`. The handler is
 * looked up at call time, and this throws if the library's component has not been rendered since
 * the reset.
 */
const native = (name: string, nativeEvent: Record<string, unknown>) =>
  act(() => library.props![name]({ nativeEvent }));

describe('the Android web view', () => {
  it('asks about the first address before it loads it, and loads a refused or non-web one not at all', () => {
    const asked: string[] = [];
    const errors: string[] = [];
    // The comma expression records the address and then returns the answer, here a refusal.
    const { rerender } = render(
      <PlatformWebView
        url={PAGE}
        onNavigation={(u) => (asked.push(u), false)}
        onMainFrameError={(u) => errors.push(u)}
      />,
    );
    expect(asked).toEqual([PAGE]);
    expect(library.props).toBeNull();

    // This handler would accept, yet it is not asked: the scheme check comes first and reports the
    // error, so `asked` keeps its single entry.
    rerender(
      <PlatformWebView
        url="javascript:alert(1)"
        onNavigation={(u) => (asked.push(u), true)}
        onMainFrameError={(u) => errors.push(u)}
      />,
    );
    expect(library.props).toBeNull();
    expect(asked).toEqual([PAGE]);
    expect(errors).toEqual(['javascript:alert(1)']);
  });

  it('sends the headers with the first load and asks about every later main-frame address once', async () => {
    const asked: string[] = [];
    const starts: string[] = [];
    render(
      <PlatformWebView
        url={PAGE}
        headers={{ Cookie: 'c=1', 'X-WP-Nonce': 'n' }}
        onNavigation={(u) => (asked.push(u), !u.includes('refused'))}
        onLoadStart={(u) => starts.push(u)}
      />,
    );
    expect(library.props!.source).toEqual({ uri: PAGE, headers: { Cookie: 'c=1', 'X-WP-Nonce': 'n' } });
    expect(library.props!.javaScriptEnabled).toBe(true);

    // The address was accepted before the load and remembered, so its start event matches and asks
    // nothing again.
    await native('onLoadStart', { url: PAGE });
    expect(asked).toEqual([PAGE]);
    expect(starts).toEqual([PAGE]);

    const decide = library.props!.onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://clinic.example/next' })).toBe(true);
    expect(decide({ url: 'https://clinic.example/refused' })).toBe(false);
    // Turned down by the scheme check before `onNavigation` is reached, which is why this address
    // is missing from `asked` below.
    expect(decide({ url: 'intent://scan#Intent;end' })).toBe(false);
    // The refusals in between did not replace the remembered address, so `/next` still matches and
    // is reported as started without a second question.
    await native('onLoadStart', { url: 'https://clinic.example/next' });
    expect(asked).toEqual([PAGE, 'https://clinic.example/next', 'https://clinic.example/refused']);

    // a load that was not put to the view first (history, say) is asked at its start and stopped if refused
    await native('onLoadStart', { url: 'https://clinic.example/refused/again' });
    // The refused load is stopped once and its start is not passed on, so `starts` ends at
    // `/next`.
    expect(library.stops).toBe(1);
    expect(starts).toEqual([PAGE, 'https://clinic.example/next']);
  });

  it('reports progress in percent, the main frame’s failures and its end, and reloads on request', async () => {
    const seen: string[] = [];
    const ref = { current: null as WebViewHandle | null };
    render(
      <PlatformWebView
        ref={ref}
        url={PAGE}
        onProgress={(p) => seen.push(`progress ${p}`)}
        onLoadEnd={(u) => seen.push(`end ${u}`)}
        onMainFrameError={(u, d) => seen.push(`error ${u} ${d}`)}
      />,
    );
    // The library reports a fraction; 0.42 times 100, rounded, gives the 42 expected below.
    await native('onLoadProgress', { progress: 0.42 });
    await native('onError', { url: PAGE, description: 'net::ERR_NAME_NOT_RESOLVED' });
    // `loading: false` matters: the view drops an end event that still says it is loading.
    await native('onLoadEnd', { url: PAGE, loading: false });
    expect(seen).toEqual(['progress 42', `error ${PAGE} net::ERR_NAME_NOT_RESOLVED`, `end ${PAGE}`]);
    act(() => ref.current!.reload());
    expect(library.reloads).toBe(1);
  });

  it('hears the channel only through the main frame’s injected object', async () => {
    const heard: string[] = [];
    render(
      <PlatformWebView url={PAGE} channel={{ name: 'PaymentChannel', onMessage: (m) => heard.push(m) }} />,
    );
    // run the injected script in a page whose bridge hands the posted text back to the view
    const posted: string[] = [];
    const page: Record<string, any> = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } };
    // Making `window` a parameter lets the script run against the plain `page` object, where it
    // finds the bridge and installs `PaymentChannel`.
    new Function('window', library.props!.injectedJavaScriptBeforeContentLoaded)(page);
    expect(library.props!.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    // The installed object wraps the text with the view's token before posting, so `posted[0]` is
    // JSON and not the bare word.
    page.PaymentChannel.postMessage('paymentCompleted');

    // an inner frame reaches the bridge too, but not the main frame's object
    for (const data of [posted[0], 'paymentCompleted', JSON.stringify({ t: 'guess', m: 'paymentCompleted' })])
      await native('onMessage', { data, url: PAGE });
    // Of the three messages only the first carries the right token. The bare word fails to parse
    // as JSON, and the last one parses but its token `guess` does not match.
    expect(heard).toEqual(['paymentCompleted']);
  });
});
