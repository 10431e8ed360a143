import type React from 'react';

/** A web page shown inside the app. */
export interface WebViewProps {
  /** A new address loads the new page. */
  url: string;
  /**
   * Sent with the load on Android. A browser frame cannot add headers: there the browser's own cookie
   * jar carries the session.
   */
  headers?: Record<string, string>;
  /**
   * Asked for every main-frame address, the first one too; false refuses it. In the browser an address
   * inside the frame is asked once the frame has loaded it (same origin only); a refusal hides the frame.
   */
  onNavigation?: (url: string) => boolean;
  onLoadStart?: (url: string) => void;
  onLoadEnd?: (url: string) => void;
  /** 0..100 */
  onProgress?: (percent: number) => void;
  /** A failed load of the page itself; never for pictures, scripts and the like. */
  onMainFrameError?: (url: string, description: string) => void;
  /**
   * `window.<name>.postMessage(text)` in the page. Only the shown page itself counts: in the browser the
   * frame's own window on the app's origin, on Android the web view's current page.
   */
  channel?: { name: string; onMessage: (message: string) => void };
  /** Browser only: a page of another origin was opened in a browser tab instead. */
  onOpenedOutside?: () => void;
  testID?: string;
}

export interface WebViewHandle {
  reload(): void;
}

export type PlatformWebViewComponent = React.ForwardRefExoticComponent<
  WebViewProps & React.RefAttributes<WebViewHandle>
>;
