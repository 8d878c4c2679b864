export interface CheckedWebViewProps {
  url: string;
  /**
   * Told each address the page goes to; false keeps the page from loading it. On a phone the
   * check comes before the request; in a browser, after a page of the app's own origin has loaded
   * (a page of another site cannot be followed there).
   */
  onNavigation(url: string): boolean;
}
