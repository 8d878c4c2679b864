import { printLog } from '../common/constants/general';
import type { AnalyticsService } from '../platform/analytics';

/** Told each time a page becomes the visible one; `name` is its route name, none for an unnamed page. */
export interface ScreenObserver {
  didShowScreen(name: string | undefined): void;
}

/** Writes every page that becomes visible to the console. */
export class MyRouteObserver implements ScreenObserver {
  didShowScreen(name: string | undefined): void {
    console.log(`screenName ${name ?? 'null'}`);
  }
}

/** Reports named pages as the analytics service's current screen; a failing report only logs. */
export class AnalyticsScreenObserver implements ScreenObserver {
  constructor(private readonly analytics: () => AnalyticsService) {}

  didShowScreen(name: string | undefined): void {
    if (name === undefined) return;
    this.analytics()
      .logScreenView(name)
      .catch((error: unknown) => printLog(`[Analytics] screen view ${name} failed: ${String(error)}`));
  }
}

interface RouteLike {
  key: string;
  name: string;
}

interface StateLike {
  index?: number;
  routes: readonly RouteLike[];
}

/** The page of the top navigator that is shown, or none while the navigator has no state. */
export function visiblePage(state: StateLike | undefined): RouteLike | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * Follows the top navigator and tells the observers when another page becomes visible (a push, a
 * pop or a replace); pages listed in `unnamed` report no name.
 */
export class ScreenTracker {
  private lastKey: string | undefined;

  constructor(private readonly unnamed: ReadonlySet<string>) {}

  update(state: StateLike | undefined, observers: readonly ScreenObserver[]): void {
    const page = visiblePage(state);
    if (!page || page.key === this.lastKey) return;
    this.lastKey = page.key;
    const name = this.unnamed.has(page.name) ? undefined : page.name;
    for (const observer of observers) observer.didShowScreen(name);
  }
}
