import { kServerConfig } from '../common/config/general';
import { printLog } from '../common/constants/general';
import { AppModel } from '../models/appModel';
import { HomePrefetchModel } from '../models/home/homePrefetchModel';
import { ProductModel } from '../models/productModel';
import { platform } from '../platform';
import { Services } from '../services';
import type { BackendSettings } from '../services/baseServices';
import { addressListQuery } from '../screens/products/productsPageFilter';
import { firstScreenRows, firstScreenSections, type ScreenSize } from '../widgets/home/firstScreen';
import { isLaterKind } from '../widgets/home/layoutDispatch';
import { loadLaterSections } from '../widgets/home/laterSectionKinds';
import { appModelRegistrations, laterAppModels } from './appModels';
import { linkedPageOf } from './linking';
import { LaterModels, ModelRegistration, ModelRegistry } from './modelRegistry';
import { productsPageArgs } from './productListRouting';
import { kProductsRoute } from './routeNames';
import { checkLogin, renderFirstScreen } from './startUp';
import { tabEntriesOf, tabScreenKind } from './tabShell';
import { testSettings } from './testSettings';

/** The server settings the shop client is given at start. */
export function appServerConfig(): BackendSettings {
  return { ...kServerConfig, type: testSettings().serverType ?? kServerConfig.type };
}

/**
 * One run's start: the shared models, made before the splash so that the work the first screen
 * needs can go on while it shows. The root takes them over and waits for the same loads instead
 * of starting its own.
 */
export class AppStart {
  readonly registry: ModelRegistry;
  private serverConfigGiven = false;
  private appConfigLoad: Promise<void> | undefined;
  private begun = false;

  constructor(
    models: () => ModelRegistration[] = appModelRegistrations,
    private readonly serverConfig: BackendSettings = appServerConfig(),
    later: LaterModels = laterAppModels,
  ) {
    this.registry = new ModelRegistry(models(), later);
  }

  /** Hands the server settings to the shop client; once. */
  setServerConfig(): void {
    if (this.serverConfigGiven) return;
    this.serverConfigGiven = true;
    Services().setAppConfig(this.serverConfig);
  }

  /** Loads the app configuration; a second call waits for the first load. */
  loadAppConfig(): Promise<void> {
    return (this.appConfigLoad ??= this.registry.get(AppModel).loadAppConfig());
  }

  /**
   * While the splash shows: the server settings, the app configuration, then the product list the
   * app was opened at, if any, and the product sections of the home's first screen and their first
   * pictures. Nobody waits for it: the splash ends on its own time, and a list or section whose
   * answer is late waits for it in its loading state.
   */
  async begin(screen: ScreenSize): Promise<void> {
    if (this.begun) return;
    this.begun = true;
    this.setServerConfig();
    await this.loadAppConfig();
    try {
      await this.startLinkedList();
    } catch (error) {
      printLog(`[AppStart] the opened list was not fetched ahead: ${String(error)}`);
    }
    try {
      await this.prefetchHome(screen);
    } catch (error) {
      printLog(`[AppStart] the first screen's sections were not fetched ahead: ${String(error)}`);
    }
  }

  /**
   * A product list opened at its own address (a shared link, a reload) asks for its first page now,
   * as its page would once drawn: the page then finds its list on the way.
   */
  private async startLinkedList(): Promise<void> {
    if (!this.registry.has(ProductModel)) return;
    const url = await platform().linking.initialUrl();
    const page = url === undefined ? undefined : linkedPageOf(url);
    if (page?.name !== kProductsRoute) return;
    const { category, config } = productsPageArgs(page.params);
    const model = this.registry.get(ProductModel);
    if (model.productsList !== undefined || model.isFetching) return;
    const lang = this.registry.get(AppModel).locale;
    void model.startList(addressListQuery({ categoryId: category ?? -1 }, { lang, ...(config ? { config } : {}) }));
  }

  private async prefetchHome(screen: ScreenSize): Promise<void> {
    const appModel = this.registry.get(AppModel);
    const config = appModel.appConfig;
    if (!config || !(await this.opensOnHome())) return;
    // The views of a later section kind on the first screen are fetched too, so that it draws with the rest.
    if (firstScreenRows(config, screen).some((row) => isLaterKind(row.kind))) void loadLaterSections(this.registry);
    if (this.registry.has(HomePrefetchModel)) {
      this.registry.get(HomePrefetchModel).prefetch(firstScreenSections(config, screen), appModel.locale);
    }
  }

  /** Whether the first screen is the home tab: not the sign-in, and the first tab is the home. */
  private async opensOnHome(): Promise<boolean> {
    if (renderFirstScreen(await checkLogin(platform().storage.preferences)) !== 'tabs') return false;
    const first = tabEntriesOf(this.registry.get(AppModel).appConfig)[0];
    return first !== undefined && tabScreenKind(first) === 'home';
  }
}
