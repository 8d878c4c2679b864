import { printLog } from '../common/constants/general';
import { BackendSettings, BaseServices } from './baseServices';
import { DokanApi } from './dokan';
import { MessageException } from './messageException';
import { WCFMApi } from './wcfm';

export interface PushNotificationArgs {
  receiverEmail?: string;
  senderName?: string;
  message?: string;
}

/**
 * The one door to the shop: it holds the backend chosen from the server settings and forwards
 * each operation to it unchanged, adding and catching nothing.
 */
export class ServicesFacade {
  private static _instance: ServicesFacade | undefined;

  /** Absent until `setAppConfig` meets a known server type. */
  backend: BaseServices | undefined;
  private serverType: string | undefined;

  protected constructor() {}

  static get instance(): ServicesFacade {
    return (ServicesFacade._instance ??= new ServicesFacade());
  }

  /** Forgets the facade and both backends, so a test starts as the app does. */
  static resetForTests(): void {
    ServicesFacade._instance = undefined;
    WCFMApi.resetForTests();
    DokanApi.resetForTests();
  }

  setAppConfig(config: BackendSettings): void {
    const { type } = config;
    printLog(`[Services] setAppConfig: --> ${type} <--`);
    this.serverType = type;
    if (type === 'dokan') {
      DokanApi.instance.appConfig(config);
      this.backend = DokanApi.instance;
    } else if (type === 'wcfm') {
      WCFMApi.instance.appConfig(config);
      this.backend = WCFMApi.instance;
    }
  }

  getJWTToken(): Promise<void> {
    return this.asyncOperation((backend) => backend.getJWTToken());
  }

  /** Nothing is sent for a chat message; only a missing backend fails it. */
  pushNotification(_args: PushNotificationArgs): Promise<boolean | undefined> {
    return this.asyncOperation(() => undefined);
  }

  /** An "async" operation: without a backend the returned promise rejects. */
  protected async asyncOperation<T>(operation: (backend: BaseServices) => T | Promise<T>): Promise<T> {
    return operation(this.requireBackend());
  }

  /** A "direct" operation: without a backend it throws at the call, before any promise exists. */
  protected directOperation<T>(operation: (backend: BaseServices) => T): T {
    return operation(this.requireBackend());
  }

  private requireBackend(): BaseServices {
    if (this.backend) return this.backend;
    const why = this.serverType === undefined ? 'setAppConfig has not run' : `server type "${this.serverType}"`;
    throw new MessageException(`No shop backend is configured (${why})`);
  }
}

/** The single facade: `Services().getJWTToken()`. */
export function Services(): ServicesFacade {
  return ServicesFacade.instance;
}
Services.resetForTests = (): void => ServicesFacade.resetForTests();
