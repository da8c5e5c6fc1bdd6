/** What the embedded web view reports to its page. */
export interface WebViewEvents {
  onPageStarted(url: string): void;
  /** 0 to 100. */
  onProgress(percent: number): void;
  /** The loaded page's title when the web view can tell it. */
  onPageFinished(url: string, title: string | undefined): void;
  /** A message a page posted on one of the named JavaScript channels. */
  onChannelMessage(channel: string, message: unknown, origin: string): void;
  /** The view stayed where it was instead of opening this address. */
  onNavigationRefused(url: string): void;
}

/** Back inside the web view's own history. */
export interface WebViewHistory {
  canGoBack(): boolean;
  goBack(): void;
}

export interface WebViewProps extends WebViewEvents {
  url: string;
  /**
   * The schemes ("https:") the view may open, the first address and every later one; it does
   * not leave its page for an address of any other scheme.
   */
  allowedSchemes: readonly string[];
  channels: readonly string[];
  /** Filled with the view's history controls while it is mounted. */
  historyRef: { current: WebViewHistory | null };
  testId?: string;
}
