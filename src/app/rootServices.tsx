import { ComponentType, createContext, useContext, useState } from 'react';

import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import { loadOnce } from '../platform/loadOnce';
import { LazySideMenu } from './LazySideMenu';
import type { MenuBarProps } from './MenuBar';
import type { RootDialogs } from './RootDialogs';
import { AnalyticsScreenObserver, ScreenObserver } from './screenTracking';
import { ScreenWideLayout } from './wideLayout';

/** What the root hands to the services it starts: its dialogs stand above the whole frame. */
export interface RootContext {
  dialogs: RootDialogs;
}

/** Shows push messages that arrive and stores them (started by the root one second after it starts; the app's own once its code is in). */
export interface PushMessagesService {
  start(root: RootContext): Promise<void>;
}

/** Prepares the system tray for the app's own notifications (when the root starts). */
export interface LocalNotificationsService {
  init(): Promise<void>;
}

/** Opens the no-internet dialog while the device has no connection (from one second after the start; the app's own once its code is in). */
export interface ConnectivityWatcherService {
  start(root: RootContext): Promise<void>;
}

/** Asks for an update when the installed version is older than the published one. */
export interface ForcedUpdateService {
  versionCheck(root: RootContext): Promise<void>;
}

/** Screen tracking for the analytics service. */
export interface AnalyticsWrapper {
  init(): void;
  /** A new list of observers for the frame's navigator, at every build of the frame. */
  getMNavigatorObservers(): ScreenObserver[];
}

/** The wide-layout test: the shell depends on the screen size through it. */
export interface WideLayoutService {
  isDisplayDesktop(screen: { width: number; height: number }): boolean;
}

/** The services the root starts, each replaceable; tests and later features give their own. */
export interface RootServices {
  push: PushMessagesService;
  localNotifications: LocalNotificationsService;
  connectivity: ConnectivityWatcherService;
  forcedUpdate: ForcedUpdateService;
  analytics: AnalyticsWrapper;
  /** The tab shell's drawer. */
  SideMenu: ComponentType<Pick<MenuBarProps, 'drawer'>>;
  wideLayout: WideLayoutService;
}

/** Reports the frame's named pages as analytics screen views, through the platform's analytics. */
export class PlatformScreenViews implements AnalyticsWrapper {
  init(): void {}

  getMNavigatorObservers(): ScreenObserver[] {
    return [new AnalyticsScreenObserver(() => platform().analytics)];
  }
}

/** The services whose code comes after the first screen. */
export type LaterRootServices = Pick<RootServices, 'push' | 'localNotifications' | 'connectivity' | 'forcedUpdate'>;

let openGate: () => void = () => undefined;
const gateOpen = new Promise<void>((resolve) => (openGate = resolve));

/** Pauses before each new try of a failed fetch of the later services' code; then the start gives up. */
export const kLaterServicesRetryMs = [2000, 10_000, 30_000] as const;

/**
 * The code of the push messages, the connection watcher and the update check, once the first screen
 * has been shown (`fetchLaterRootServices`): the first download does without it. A fetch that fails
 * (the connection dropped) is tried again after each of the pauses.
 */
export async function laterRootServicesCode(
  load: () => Promise<typeof import('./laterRootServices')> = () => import('./laterRootServices'),
  retryMs: readonly number[] = kLaterServicesRetryMs,
): Promise<typeof import('./laterRootServices')> {
  await gateOpen;
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      const pause = retryMs[attempt];
      if (pause === undefined) throw error;
      printLog(`[AppState] the root services' code did not load, again in ${pause} ms: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/** Lets the later services' code come; the app calls it in an idle moment after its first screen. */
export function fetchLaterRootServices(): Promise<unknown> {
  openGate();
  return laterRootServicesCode();
}

/**
 * The later services as the root calls them: each call waits for their code, then goes to the one
 * instance of this root (a push message or the update dialog may come a moment after the start).
 */
export function deferredRootServices(
  code: () => Promise<{ laterRootServices(): LaterRootServices }> = laterRootServicesCode,
): LaterRootServices {
  const made = loadOnce(async () => (await code()).laterRootServices());
  return {
    push: { start: async (root) => (await made()).push.start(root) },
    localNotifications: { init: async () => (await made()).localNotifications.init() },
    connectivity: { start: async (root) => (await made()).connectivity.start(root) },
    forcedUpdate: { versionCheck: async (root) => (await made()).forcedUpdate.versionCheck(root) },
  };
}

export function defaultRootServices(): RootServices {
  return {
    ...deferredRootServices(),
    analytics: new PlatformScreenViews(),
    SideMenu: LazySideMenu,
    wideLayout: new ScreenWideLayout(),
  };
}

const RootServicesContext = createContext<RootServices | undefined>(undefined);

export const RootServicesProvider = RootServicesContext.Provider;

/** The root's services (the stand-ins outside a root, as in a test of one screen). */
export function useRootServices(): RootServices {
  const services = useContext(RootServicesContext);
  const [fallback] = useState(defaultRootServices);
  return services ?? fallback;
}
