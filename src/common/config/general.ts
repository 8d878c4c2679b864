import { kEnv } from './env';

/**
 * The app's compiled-in settings: constant maps read by key where they are needed. They are typed
 * read-only; nothing in the app writes them.
 */

export const kBlogLayout = {
  halfSizeImageType: 'halfSizeImageType',
  oneQuarterImageType: 'oneQuarterImageType',
  fullSizeImageType: 'fullSizeImageType',
} as const;
export type kBlogLayout = (typeof kBlogLayout)[keyof typeof kBlogLayout];

export interface ServerConfig {
  readonly type: string;
  readonly urlAPI: string;
  readonly urlWebsite: string;
  readonly urlForgetPassword: string;
  readonly urlBulkBuying: string;
  readonly urlOrdering: string;
  readonly urlPayment: string;
  readonly urlDelivery: string;
  readonly applicationCode?: string;
  readonly logEnabled: boolean;
  readonly blog?: string;
}

export const kServerConfig: ServerConfig = {
  type: kEnv.serverType,
  urlAPI: kEnv.urlAPI,
  urlWebsite: kEnv.urlWebsite,
  urlForgetPassword: '/my-account/lost-password/',
  urlBulkBuying: '/bulk-buying/?hideNav=true',
  urlOrdering: '/ordering/?hideNav=true',
  urlPayment: '/payment/?hideNav=true',
  urlDelivery: '/delivery/?hideNav=true',
  applicationCode: kEnv.applicationCode,
  logEnabled: kEnv.logEnabled,
  ...(kEnv.blog === undefined ? {} : { blog: kEnv.blog }),
};

/** The avatar picture service's base address. */
export const kAvatarServiceUrl: string = kEnv.avatarUrl;

/** Base URL of the blog client: its own when the build names one, else the shop gateway. */
export function blogBaseUrl(config: Pick<ServerConfig, 'blog' | 'urlAPI'> = kServerConfig): string {
  return config.blog ?? config.urlAPI;
}

export interface CurrencySetting {
  readonly symbol: string;
  readonly decimalDigits: number;
  readonly symbolBeforeTheNumber: boolean;
  readonly currency: string;
}

export interface ShopSettings {
  readonly DefaultLanguage: string;
  readonly IsRequiredLogin: boolean;
  readonly DetailedBlogLayout: kBlogLayout;
  readonly EnableSmartChat: boolean;
  readonly EnablePointReward: boolean;
  readonly EnableRating: boolean;
  readonly hideOutOfStock: boolean;
  readonly isCaching: boolean;
  readonly enableWishlist: boolean;
  readonly enableProductListFilter: boolean;
  readonly DefaultStoreViewCode: string;
  readonly EnableAttributesConfigurableProduct: readonly string[];
  readonly EnableAttributesLabelConfigurableProduct: readonly string[];
  readonly GridCount: number;
  readonly DefaultCurrency: CurrencySetting;
  readonly Currencies: readonly CurrencySetting[];
}

const kDefaultCurrency: CurrencySetting = {
  symbol: 'Rs ',
  decimalDigits: 2,
  symbolBeforeTheNumber: true,
  currency: 'MUR',
};

export const kShopSettings: ShopSettings = {
  DefaultLanguage: 'en',
  IsRequiredLogin: false,
  DetailedBlogLayout: kBlogLayout.halfSizeImageType,
  EnableSmartChat: false,
  EnablePointReward: false,
  EnableRating: true,
  hideOutOfStock: true,
  isCaching: false,
  enableWishlist: false,
  enableProductListFilter: false,
  DefaultStoreViewCode: '',
  EnableAttributesConfigurableProduct: ['color', 'size'],
  EnableAttributesLabelConfigurableProduct: ['color', 'size'],
  GridCount: 3,
  DefaultCurrency: kDefaultCurrency,
  Currencies: [{ ...kDefaultCurrency }],
};

/** Read by the settings screen and the product page's simple layout in place of the shop setting. */
export const kSettingsChatFlag: { readonly EnableSmartChat: boolean } = { EnableSmartChat: true };

/** The host of Messenger's short links: an address on it opens a chat with a page. */
export const kMessengerHost = 'm.me';

/** One button of the floating contact menu: the address it opens and the kind of contact (its icon). */
export interface SmartChatApp {
  readonly app: string;
  readonly kind: 'whatsapp' | 'email' | 'messenger';
}

/** The floating contact menu's buttons, in their order on the ring. */
export const kSmartChatApps: readonly SmartChatApp[] = [
  { app: `whatsapp://send?phone=${kEnv.contactPhone}`, kind: 'whatsapp' },
  { app: `mailto:${kEnv.contactEmail}`, kind: 'email' },
  { app: `https://${kMessengerHost}/${kEnv.contactMessengerPage}`, kind: 'messenger' },
];

export interface CheckoutSettings {
  readonly DefaultCountryISOCode: string;
  readonly EnableShipping: boolean;
  readonly EnableAddress: boolean;
  readonly EnableReview: boolean;
  readonly allowSearchingAddress: boolean;
  readonly GuestCheckout: boolean;
  readonly MinFreeShippingCost: number;
  readonly allowSelectAddress: boolean;
}

export const kCheckoutSettings: CheckoutSettings = {
  DefaultCountryISOCode: 'MU',
  EnableShipping: true,
  EnableAddress: true,
  EnableReview: true,
  allowSearchingAddress: true,
  GuestCheckout: false,
  MinFreeShippingCost: 5000,
  allowSelectAddress: true,
};

export interface ProductDetailSettings {
  readonly height: number;
  readonly width: number;
  readonly marginTop: number;
  readonly isHero: boolean;
  readonly safeArea?: boolean;
  readonly showVideo: boolean;
  readonly showThumbnailAtLeast: number;
  readonly layout?: string;
  readonly maxAllowQuantity?: number;
}

export const kProductDetailSettings: ProductDetailSettings = {
  height: 0.4,
  width: 0.6,
  marginTop: 0,
  isHero: false,
  safeArea: false,
  showVideo: true,
  showThumbnailAtLeast: 3,
  layout: 'simpleType',
  maxAllowQuantity: 99,
};

/** Upper bound of the quantity pickers; 99 when the setting is absent. */
export function maxAllowQuantity(settings: Pick<ProductDetailSettings, 'maxAllowQuantity'> = kProductDetailSettings): number {
  return settings.maxAllowQuantity ?? 99;
}

/** The product page layout; the simple one when the setting is absent. */
export function productDetailLayout(settings: Pick<ProductDetailSettings, 'layout'> = kProductDetailSettings): string {
  return settings.layout ?? 'simpleType';
}

/** Whether the product page keeps to the safe area: only when the setting is exactly true. */
export function productDetailSafeArea(settings: Pick<ProductDetailSettings, 'safeArea'> = kProductDetailSettings): boolean {
  return settings.safeArea === true;
}

/** Names of the locally stored items; each name is its own key. */
export const kStorageKeys = {
  userInfo: 'userInfo',
  shippingAddress: 'shippingAddress',
  recentSearches: 'recentSearches',
  wishlist: 'wishlist',
  home: 'home',
  cart: 'cart',
  banner: 'banner',
  deviceId: 'deviceId',
} as const;

export const kPagingSettings: { readonly itemsPerPage: number } = { itemsPerPage: 20 };

/**
 * Source of the app configuration document: a URL when it holds "http" (the build setting
 * EXPO_PUBLIC_APP_CONFIG_URL), else the bundled document's asset path.
 */
export const kLayoutSource = kEnv.appConfigUrl ?? 'lib/config/config_en.json';

/** Shown where a product or category has no picture: WooCommerce's own placeholder on the shop site. */
export const kPlaceholderImageUrl = kEnv.placeholderImageUrl ?? `${kEnv.urlWebsite}/wp-content/uploads/woocommerce-placeholder.png`;

/** A store page's banner when the store has none: Dokan's own default banner on the shop site. */
export const kStoreBannerPlaceholderUrl =
  kEnv.storeBannerUrl ?? `${kEnv.urlWebsite}/wp-content/plugins/dokan-lite/assets/images/default-store-banner.png`;

/** A featured store's card picture when the store has none: a shop front from a public stock-photo site. */
export const kStorePicturePlaceholderUrl =
  kEnv.storePictureUrl ?? 'https://images.pexels.com/photos/1005638/pexels-photo-1005638.jpeg?auto=compress&cs=tinysrgb&w=200';

/** Scheme and host of the photo site that the home's photo section reads a tag's feed from. */
export const kPhotoSiteUrl = kEnv.photoSiteUrl;
