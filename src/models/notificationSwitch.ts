import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import type { NotificationPermission, NotificationPermissionStatus } from '../platform/notificationPermission';
import { Services, ServicesFacade } from '../services';
import { errorText } from '../records/json';
import { ChangeNotifier } from './changeNotifier';
import type { UserModel } from './userModel';

export interface NotificationSwitchOptions {
  services?: ServicesFacade;
  permission?: () => NotificationPermission;
}

/**
 * The settings page's "Get Notification" switch: on only while the shop has registered this device
 * (a device id is kept) and the system lets the app show notifications. Every change of the switch
 * ends with the same check, so it shows what the shop and the system hold, whichever way it failed.
 */
export class NotificationSwitchModel extends ChangeNotifier {
  notificationEnabled = false;
  private readonly services: ServicesFacade;
  private readonly permission: () => NotificationPermission;
  private disposed = false;
  // A check that a newer one overtook gives way to it.
  private checks = 0;

  constructor(
    private readonly userModel: UserModel,
    { services = Services(), permission = () => platform().notificationPermission }: NotificationSwitchOptions = {},
  ) {
    super();
    this.services = services;
    this.permission = permission;
  }

  async checkNotificationPermission(): Promise<void> {
    const check = ++this.checks;
    let registered: boolean;
    let status: NotificationPermissionStatus;
    try {
      registered = await this.userModel.hasDeviceId();
      status = await this.permission().status();
    } catch (error) {
      printLog(`[Settings] checkNotificationPermission: ${errorText(error)}`);
      return;
    }
    if (this.disposed || check !== this.checks) return;
    this.notificationEnabled = status === 'granted' && registered;
    this.notifyListeners();
  }

  /** The shopper turned the switch: it shows the new value at once, then what the check finds. */
  async setNotification(value: boolean): Promise<void> {
    this.notificationEnabled = value;
    this.notifyListeners();
    if (value) {
      await Promise.allSettled([this.addDeviceToken(), this.permission().request()]);
    } else {
      await this.removeDeviceToken().catch((error: unknown) => printLog(`[Settings] removeDeviceToken: ${errorText(error)}`));
    }
    await this.checkNotificationPermission();
  }

  async addDeviceToken(): Promise<void> {
    const id = await this.services.addDeviceToken(this.userModel.user?.token ?? '');
    printLog(`Add device token request completed, device ID from server: ${id ?? ''}`);
    if (id !== undefined) await this.userModel.setDeviceId(id);
  }

  /** A refused removal keeps the id: the shop still sends to this device. */
  async removeDeviceToken(): Promise<void> {
    const id = await this.userModel.getDeviceId();
    if (id !== undefined) await this.services.removeDeviceToken(this.userModel.user?.token ?? '', id);
    await this.userModel.clearDeviceId();
  }

  /** The page is on screen (again): its checks apply. */
  attach(): void {
    this.disposed = false;
  }

  /** The page has gone: checks that finish later change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
