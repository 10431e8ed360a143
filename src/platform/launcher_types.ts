export interface CustomTabOptions {
  toolbarColor: string;
  /** Hide the address bar while the page scrolls. */
  hideBarOnScroll: boolean;
  shareEnabled: boolean;
  /** Browsers to try, in order, when the default one has no custom tabs. */
  fallbackBrowsers: readonly string[];
}

export interface Launcher {
  /** Hands the link to whichever app handles it; rejects when none can. */
  openExternal(url: string): Promise<void>;
  /** Opens a web page in a browser tab on top of the app. */
  openCustomTab(url: string, options: CustomTabOptions): Promise<void>;
}
