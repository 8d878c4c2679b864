import Feather from '@expo/vector-icons/Feather';

import { printLog } from '../common/constants/general';
import { useAppTheme } from '../common/styles/theme';
import { platform } from '../platform';
import { kHasNetworkSettings } from '../platform/capabilities';
import type { ConnectionType, Connectivity } from '../platform/connectivity';
import { AppDialog } from './AppDialog';
import type { OpenDialog, RootDialogs } from './RootDialogs';

/** What the watcher needs of the root: its dialogs, which stand above the whole frame. */
export interface DialogRoot {
  dialogs: RootDialogs;
}

/** One check: the connection type and whether the shop's site answered. */
export interface ConnectivityEvent {
  type: ConnectionType;
  reachable: boolean;
}

export type ConnectivityListener = (event: ConnectivityEvent) => void;

/** The text form of an event, as the root logs it. */
export function eventText(event: ConnectivityEvent): string {
  return `{${event.type}: ${event.reachable}}`;
}

/**
 * Watches the device's connection: every change of the connection type runs a check, and each check
 * reports its type and whether the shop's site answered to the listeners of `myStream`.
 */
export class MyConnectivity {
  private static _instance: MyConnectivity | undefined;

  /** The app's one watcher, on the platform's network client. */
  static get instance(): MyConnectivity {
    MyConnectivity._instance ??= new MyConnectivity(platform().connectivity);
    return MyConnectivity._instance;
  }

  /** True while the no-internet dialog is open. */
  isShow = false;
  private readonly listeners = new Set<ConnectivityListener>();
  private lastType: ConnectionType | undefined;
  private started = 0;
  private lastReported = 0;
  private watching = false;

  constructor(private readonly connectivity: Connectivity) {}

  /** Listeners get the events from now on (none that came before). */
  readonly myStream = {
    listen: (listener: ConnectivityListener): (() => void) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  static isIssue(event: ConnectivityEvent): boolean {
    return event.type === 'none';
  }

  /** The first check, then a check at each change of the connection type. */
  async initialise(): Promise<void> {
    try {
      const type = await this.connectivity.current();
      this.lastType = type;
      await this._checkStatus(type);
    } catch (error) {
      // A failed first check must not leave the app unwatched.
      printLog(`[MyConnectivity] first check failed: ${String(error)}`);
    }
    if (this.watching) return;
    this.watching = true;
    this.connectivity.onChange((type) => {
      if (type === this.lastType) return;
      this.lastType = type;
      void this._checkStatus(type);
    });
  }

  /** One check; an answer that comes after a newer check's is dropped, so the last event tells the present. */
  async _checkStatus(type: ConnectionType): Promise<void> {
    const check = ++this.started;
    let reachable: boolean;
    try {
      reachable = await this.connectivity.lookUp();
    } catch (error) {
      printLog(`[MyConnectivity] check failed: ${String(error)}`);
      return;
    }
    printLog(reachable ? '[MyConnectivity] online' : '[MyConnectivity] offline');
    if (check < this.lastReported) return;
    this.lastReported = check;
    const event = { type, reachable };
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** The root's no-internet dialog: closed by a tap outside or back; "Setting" opens the network settings. */
export function NoInternetDialog({ close }: { close: (result?: unknown) => void }) {
  const theme = useAppTheme();
  return (
    <AppDialog
      visible
      testID="no-internet-dialog"
      title="  Internet issue"
      // Feather's font comes with the tab bar and this glyph with the first screen's: offline, neither could be fetched now.
      titleIcon={<Feather name="alert-triangle" size={20} color={theme.colorScheme.primary} />}
      message="Please checking internet connection!"
      actions={
        kHasNetworkSettings
          ? [
              {
                label: 'Setting',
                onPress: () => {
                  platform()
                    .linking.openNetworkSettings()
                    .catch((error: unknown) => printLog(`[showDialogNotInternet] settings: ${String(error)}`));
                },
              },
            ]
          : []
      }
      onDismiss={() => close()}
    />
  );
}

/** Opens the no-internet dialog while the device has no connection and closes it when one returns. */
export class PlatformConnectivityWatcher {
  private dialog: OpenDialog | undefined;

  constructor(private readonly watcher: () => MyConnectivity = () => MyConnectivity.instance) {}

  async start(root: DialogRoot): Promise<void> {
    const watcher = this.watcher();
    watcher.myStream.listen((event) => this.react(root, watcher, event));
    void watcher.initialise();
  }

  private react(root: DialogRoot, watcher: MyConnectivity, event: ConnectivityEvent): void {
    printLog(`[App] internet issue change: ${eventText(event)}`);
    if (MyConnectivity.isIssue(event)) {
      if (watcher.isShow) return;
      watcher.isShow = true;
      const dialog = root.dialogs.open((close) => <NoInternetDialog close={close} />);
      this.dialog = dialog;
      void dialog.closed.then((result) => {
        if (this.dialog !== dialog) return;
        this.dialog = undefined;
        watcher.isShow = false;
        printLog(`[showDialogNotInternet] dialog closed ${String(result)}`);
      });
      return;
    }
    // Only this dialog closes: a root dialog opened above it (the update dialog) stays.
    if (watcher.isShow) {
      watcher.isShow = false;
      this.dialog?.close();
    }
  }
}
