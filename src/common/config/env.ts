import { pageOrigin } from '../../platform/capabilities';

/**
 * Values a deployment provides at build time. Expo inlines `process.env.EXPO_PUBLIC_*` into the
 * bundle only when each one is written out literally, so every read below stays in this form.
 */

/** An unset or blank variable counts as absent. */
function given(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

function flag(value: string | undefined): boolean | undefined {
  const text = given(value);
  return text === undefined ? undefined : text.toLowerCase() === 'true';
}

/** The local test shop's own address, used when nothing else tells where the shop is. */
export const kLocalShopOrigin = 'http://127.0.0.1:8180';

/**
 * Where the shop lives when the build names no origin: the web build is served by the shop itself,
 * on whatever port it was given, so its own page origin is right; phones and tests use the local shop.
 */
export function defaultShopOrigin(origin: string | undefined = pageOrigin()): string {
  return origin ?? kLocalShopOrigin;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Only an http(s) address: anything else is no address to download from. */
function webAddress(value: string | undefined): string | undefined {
  return value !== undefined && /^https?:\/\//i.test(value) ? value : undefined;
}

const shopOrigin = withoutTrailingSlash(given(process.env.EXPO_PUBLIC_SHOP_ORIGIN) ?? defaultShopOrigin());

export const kEnv = {
  shopOrigin,
  urlAPI: given(process.env.EXPO_PUBLIC_URL_API) ?? `${shopOrigin}/merovi-gateway/api`,
  urlWebsite: given(process.env.EXPO_PUBLIC_URL_WEBSITE) ?? shopOrigin,
  blog: given(process.env.EXPO_PUBLIC_BLOG_URL),
  /** The avatar picture service ("/avatars/<size>/<name>.png" below it) of the blog and the chat; the test shop draws them. */
  avatarUrl: withoutTrailingSlash(webAddress(given(process.env.EXPO_PUBLIC_AVATAR_URL)) ?? shopOrigin),
  placeholderImageUrl: given(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL),
  /** A store page's banner when the store has none. */
  storeBannerUrl: webAddress(given(process.env.EXPO_PUBLIC_STORE_BANNER_URL)),
  /** A featured store's picture on the home screen when the store has none. */
  storePictureUrl: webAddress(given(process.env.EXPO_PUBLIC_STORE_PICTURE_URL)),
  /** Scheme and host of the photo site whose tag feed the home's photo section shows. */
  photoSiteUrl: withoutTrailingSlash(webAddress(given(process.env.EXPO_PUBLIC_PHOTO_SITE_URL)) ?? 'https://www.instagram.com'),
  applicationCode: given(process.env.EXPO_PUBLIC_APPLICATION_CODE) ?? 'MEROVI',
  logEnabled: flag(process.env.EXPO_PUBLIC_LOG_ENABLED) ?? false,
  serverType: given(process.env.EXPO_PUBLIC_SERVER_TYPE) ?? 'wcfm',
  /** Where the app configuration document is downloaded from; unset, the bundled (demo) documents. */
  appConfigUrl: webAddress(given(process.env.EXPO_PUBLIC_APP_CONFIG_URL)),

  paypalClientId: given(process.env.EXPO_PUBLIC_PAYPAL_CLIENT_ID) ?? '',
  paypalSecret: given(process.env.EXPO_PUBLIC_PAYPAL_SECRET) ?? '',
  paypalProduction: flag(process.env.EXPO_PUBLIC_PAYPAL_PRODUCTION) ?? false,
  paypalEnabled: flag(process.env.EXPO_PUBLIC_PAYPAL_ENABLED) ?? false,
  paypalReturnUrl: given(process.env.EXPO_PUBLIC_PAYPAL_RETURN_URL) ?? 'http://paypal-return.invalid',
  paypalCancelUrl: given(process.env.EXPO_PUBLIC_PAYPAL_CANCEL_URL) ?? 'http://paypal-cancel.invalid',
  paypalSandboxApiUrl: withoutTrailingSlash(
    webAddress(given(process.env.EXPO_PUBLIC_PAYPAL_SANDBOX_API_URL)) ?? 'https://api-m.sandbox.paypal.com',
  ),
  paypalLiveApiUrl: withoutTrailingSlash(webAddress(given(process.env.EXPO_PUBLIC_PAYPAL_LIVE_API_URL)) ?? 'https://api-m.paypal.com'),

  tapSecretKey: given(process.env.EXPO_PUBLIC_TAP_SECRET_KEY) ?? '',
  tapEnabled: flag(process.env.EXPO_PUBLIC_TAP_ENABLED) ?? false,
  tapRedirectUrl: given(process.env.EXPO_PUBLIC_TAP_REDIRECT_URL) ?? 'http://tap-return.invalid/redirect_url',
  tapPostUrl: given(process.env.EXPO_PUBLIC_TAP_POST_URL) ?? 'http://tap-return.invalid/post_url',
  /** The shop's own id of its Tap gateway: unset, no method takes the Tap road. */
  tapPaymentMethodId: given(process.env.EXPO_PUBLIC_TAP_PAYMENT_METHOD_ID) ?? '',
  tapApiUrl: withoutTrailingSlash(webAddress(given(process.env.EXPO_PUBLIC_TAP_API_URL)) ?? 'https://api.tap.company'),

  trackingApiKey: given(process.env.EXPO_PUBLIC_TRACKING_API_KEY) ?? '',
  trackingUrl: given(process.env.EXPO_PUBLIC_TRACKING_URL) ?? 'https://track.aftership.com',
  trackingApiUrl: withoutTrailingSlash(given(process.env.EXPO_PUBLIC_TRACKING_API_URL) ?? 'https://api.aftership.com'),

  // Advertising is off as shipped; the AdMob defaults are Google's public sample ids.
  adTestDeviceId: given(process.env.EXPO_PUBLIC_AD_TEST_DEVICE_ID) ?? '',
  adFacebookBanner: given(process.env.EXPO_PUBLIC_AD_FACEBOOK_BANNER_ID) ?? '',
  adFacebookInterstitial: given(process.env.EXPO_PUBLIC_AD_FACEBOOK_INTERSTITIAL_ID) ?? '',
  adFacebookNative: given(process.env.EXPO_PUBLIC_AD_FACEBOOK_NATIVE_ID) ?? '',
  adFacebookNativeBanner: given(process.env.EXPO_PUBLIC_AD_FACEBOOK_NATIVE_BANNER_ID) ?? '',
  adAndroidAppId: given(process.env.EXPO_PUBLIC_AD_ANDROID_APP_ID) ?? 'ca-app-pub-3940256099942544~3347511713',
  adAndroidBanner: given(process.env.EXPO_PUBLIC_AD_ANDROID_BANNER_ID) ?? 'ca-app-pub-3940256099942544/6300978111',
  adAndroidInterstitial: given(process.env.EXPO_PUBLIC_AD_ANDROID_INTERSTITIAL_ID) ?? 'ca-app-pub-3940256099942544/1033173712',
  adAndroidReward: given(process.env.EXPO_PUBLIC_AD_ANDROID_REWARD_ID) ?? 'ca-app-pub-3940256099942544/5224354917',
  adIosAppId: given(process.env.EXPO_PUBLIC_AD_IOS_APP_ID) ?? 'ca-app-pub-3940256099942544~1458002511',
  adIosBanner: given(process.env.EXPO_PUBLIC_AD_IOS_BANNER_ID) ?? 'ca-app-pub-3940256099942544/2934735716',
  adIosInterstitial: given(process.env.EXPO_PUBLIC_AD_IOS_INTERSTITIAL_ID) ?? 'ca-app-pub-3940256099942544/4411468910',
  adIosReward: given(process.env.EXPO_PUBLIC_AD_IOS_REWARD_ID) ?? 'ca-app-pub-3940256099942544/1712485313',

  storeUrlAndroid: given(process.env.EXPO_PUBLIC_STORE_URL_ANDROID) ?? 'https://play.google.com/store/apps/details?id=com.merovi.shop',
  storeUrlIos: given(process.env.EXPO_PUBLIC_STORE_URL_IOS) ?? 'https://apps.apple.com/app/id0000000000',

  /** The floating contact menu's addresses: the shop's WhatsApp number ("+" and digits), e-mail and Messenger page. */
  contactPhone: given(process.env.EXPO_PUBLIC_CONTACT_PHONE) ?? '+23052500000',
  contactEmail: given(process.env.EXPO_PUBLIC_CONTACT_EMAIL) ?? 'contact@merovi.example',
  contactMessengerPage: given(process.env.EXPO_PUBLIC_CONTACT_MESSENGER_PAGE) ?? 'merovishop',
} as const;
