/** The system's own browser, for pages the app does not show itself. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}

/** A browser's: a new tab, which shares nothing with the app's page. */
export class TabSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Records the pages opened, for tests. */
export class MemorySystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
