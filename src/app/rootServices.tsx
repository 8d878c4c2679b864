import { ComponentType, createContext, useContext, useState } from 'react';

import { platform } from '../platform';
import { PlatformConnectivityWatcher } from './connectivityWatcher';
import { RemoteConfigForcedUpdate } from './forcedUpdate';
import { LazySideMenu } from './LazySideMenu';
import type { MenuBarProps } from './MenuBar';
import { FirebaseCloudMessagagingWapper } from './pushMessages';
import type { RootDialogs } from './RootDialogs';
import { AnalyticsScreenObserver, ScreenObserver } from './screenTracking';
import { ScreenWideLayout } from './wideLayout';

/** What the root hands to the services it starts: its dialogs stand above the whole frame. */
export interface RootContext {
  dialogs: RootDialogs;
}

/** Shows push messages that arrive and stores them (started by the root one second after it starts). */
export interface PushMessagesService {
  start(root: RootContext): Promise<void>;
}

/** Prepares the system tray for the app's own notifications (when the root starts). */
export interface LocalNotificationsService {
  init(): Promise<void>;
}

/** Opens the no-internet dialog while the device has no connection (one second after the start). */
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

/** The app's own notifications, prepared through the push wrapper that shows them. */
class WrapperLocalNotifications implements LocalNotificationsService {
  constructor(private readonly wrapper: FirebaseCloudMessagagingWapper) {}

  init(): Promise<void> {
    return this.wrapper.initLocalNotifications();
  }
}

/** Reports the frame's named pages as analytics screen views, through the platform's analytics. */
export class PlatformScreenViews implements AnalyticsWrapper {
  init(): void {}

  getMNavigatorObservers(): ScreenObserver[] {
    return [new AnalyticsScreenObserver(() => platform().analytics)];
  }
}

export function defaultRootServices(): RootServices {
  const push = new FirebaseCloudMessagagingWapper();
  return {
    push,
    localNotifications: new WrapperLocalNotifications(push),
    connectivity: new PlatformConnectivityWatcher(),
    forcedUpdate: new RemoteConfigForcedUpdate(),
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
