import type { AppConfig } from '../../models/appModel';

/** The configured suggestions; one empty row when the configuration has none. */
export function suggestionList(appConfig: AppConfig | undefined): string[] {
  const list = appConfig?.searchSuggestion;
  if (!Array.isArray(list)) return [''];
  return list.map((entry) => (typeof entry === 'string' ? entry : String(entry)));
}

/** The suggestions holding the pattern, in any case, in their configured order. */
export function suggestionsFor(list: readonly string[], pattern: string): string[] {
  const wanted = pattern.toLowerCase();
  return list.filter((entry) => entry.toLowerCase().includes(wanted));
}

/** How long the box waits after the text last changed before it looks suggestions up. */
export const kSuggestionLookupDelay = 300;
/** How long after a lookup the box reports its text. */
export const kSearchReportDelay = 500;

/**
 * The box's pause: a text change looks suggestions up a moment later, and the text is reported
 * only once the suggestions for the latest text have been looked up and the user has paused.
 */
export class SearchTextPause {
  private lookupTimer: ReturnType<typeof setTimeout> | undefined;
  private reportTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly lookUp: (text: string) => void,
    private readonly report: (text: string) => void,
  ) {}

  textChanged(text: string): void {
    this.cancel();
    this.lookupTimer = setTimeout(() => {
      this.lookupTimer = undefined;
      this.lookUp(text);
      this.reportTimer = setTimeout(() => {
        this.reportTimer = undefined;
        this.report(text);
      }, kSearchReportDelay);
    }, kSuggestionLookupDelay);
  }

  /** Drops the pending lookup and report (a pick reports at once; a removed box reports nothing). */
  cancel(): void {
    if (this.lookupTimer !== undefined) clearTimeout(this.lookupTimer);
    if (this.reportTimer !== undefined) clearTimeout(this.reportTimer);
    this.lookupTimer = undefined;
    this.reportTimer = undefined;
  }
}
