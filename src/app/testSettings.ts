import { kBlogLayout } from '../common/config/general';
import type { PaypalSettings, TapSettings } from '../common/config/payments';

/**
 * Values a browser test may set on the page before the app starts (`window.meroviTestSettings`), to
 * avoid waiting for what a shopper sees at every start. Nothing in the app sets them, and only the
 * browser tests' build reads them (`EXPO_PUBLIC_MEROVI_TEST_BUILD=1`): a shipped build inlines the flag
 * as unset and drops the reading, so no page script can change its rules.
 */
export interface TestSettings {
  /** The shortest time the splash is shown, in milliseconds. */
  splashMinimumMs?: number;
  /** Stands for the shop setting "enableWishlist": the hearts on product cards and the settings page's wishlist row. */
  enableWishlist?: boolean;
  /** Stands for the shop setting "IsRequiredLogin": the first screen is the sign-in. */
  isRequiredLogin?: boolean;
  /** Publishes `window.meroviTestHooks` (signing out through the login state). */
  testHooks?: boolean;
  /** Stands for the checkout setting "GuestCheckout": a guest checks out without signing in. */
  guestCheckout?: boolean;
  /** Stands for the server type of the build ("wcfm", "dokan"), handed to the services at start. */
  serverType?: 'wcfm' | 'dokan';
  /** The version the demo's remote configuration publishes as the one users must have. */
  remoteUpdateVersion?: string;
  /** Stands for the shop setting "DetailedBlogLayout": the layout the blog's post pages open in. */
  detailedBlogLayout?: kBlogLayout;
  /** PayPal settings over the build's (the test shop's stand-in, its test credentials). */
  paypal?: Partial<PaypalSettings>;
  /** Tap settings over the build's (the test shop's stand-in, its test key and gateway id). */
  tap?: Partial<TapSettings>;
  /** Stands for the shop setting "EnablePointReward": the settings page offers "My points". */
  enablePointReward?: boolean;
  /** Stands for the photo site (scheme and host) of the home's photo feed: the tests' stand-in. */
  photoSite?: string;
}

/** The members of a settings object that have the kind `kinds` names; others are left out. */
function settingsOf<T>(value: unknown, kinds: Readonly<Record<string, 'string' | 'boolean'>>): Partial<T> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const picked: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const member = (value as Record<string, unknown>)[key];
    if (typeof member === kind) picked[key] = member;
  }
  return picked as Partial<T>;
}

const kPaypalKinds = {
  clientId: 'string',
  secret: 'string',
  production: 'boolean',
  paymentMethodId: 'string',
  enabled: 'boolean',
  returnUrl: 'string',
  cancelUrl: 'string',
  sandboxApiUrl: 'string',
  liveApiUrl: 'string',
} as const;
const kTapKinds = {
  SecretKey: 'string',
  RedirectUrl: 'string',
  paymentMethodId: 'string',
  enabled: 'boolean',
  PostUrl: 'string',
  apiUrl: 'string',
} as const;

const kBlogLayouts: readonly unknown[] = Object.values(kBlogLayout);

export function testSettings(): TestSettings {
  if (process.env.EXPO_PUBLIC_MEROVI_TEST_BUILD !== '1') return {};
  const settings: unknown = (globalThis as { meroviTestSettings?: unknown }).meroviTestSettings;
  if (typeof settings !== 'object' || settings === null) return {};
  const {
    splashMinimumMs,
    enableWishlist,
    isRequiredLogin,
    testHooks,
    guestCheckout,
    serverType,
    remoteUpdateVersion,
    detailedBlogLayout,
    paypal,
    tap,
    enablePointReward,
    photoSite,
  } = settings as Record<string, unknown>;
  const paypalSettings = settingsOf<PaypalSettings>(paypal, kPaypalKinds);
  const tapSettings = settingsOf<TapSettings>(tap, kTapKinds);
  return {
    ...(typeof splashMinimumMs === 'number' && splashMinimumMs >= 0 ? { splashMinimumMs } : {}),
    ...(typeof enableWishlist === 'boolean' ? { enableWishlist } : {}),
    ...(typeof isRequiredLogin === 'boolean' ? { isRequiredLogin } : {}),
    ...(typeof testHooks === 'boolean' ? { testHooks } : {}),
    ...(typeof guestCheckout === 'boolean' ? { guestCheckout } : {}),
    ...(serverType === 'wcfm' || serverType === 'dokan' ? { serverType } : {}),
    ...(typeof remoteUpdateVersion === 'string' ? { remoteUpdateVersion } : {}),
    ...(kBlogLayouts.includes(detailedBlogLayout) ? { detailedBlogLayout: detailedBlogLayout as kBlogLayout } : {}),
    ...(paypalSettings ? { paypal: paypalSettings } : {}),
    ...(tapSettings ? { tap: tapSettings } : {}),
    ...(typeof enablePointReward === 'boolean' ? { enablePointReward } : {}),
    ...(typeof photoSite === 'string' && /^https?:\/\/[^/]+$/.test(photoSite) ? { photoSite } : {}),
  };
}
