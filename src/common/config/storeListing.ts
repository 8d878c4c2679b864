/** The app's application id on the Android store (app.json "android.package"). */
const kAndroidApplicationId = 'com.merovi.shop';

/**
 * The app's listing id on the iOS App Store: given to the build by the deployment, as Apple gives it
 * only once the app is listed. Expo inlines the variable only when it is read literally.
 */
const kIosStoreListingId = process.env.EXPO_PUBLIC_IOS_APP_STORE_ID?.trim() ?? '';

/** Where the update dialog sends the shopper: the app's page in each platform's store. */
export const kStoreListingUrls = {
  android: `https://play.google.com/store/apps/details?id=${kAndroidApplicationId}`,
  ios: `https://apps.apple.com/WebObjects/MZStore.woa/wa/viewSoftwareUpdate?id=${encodeURIComponent(kIosStoreListingId)}&mt=8`,
} as const;

/** The store ids the rating prompt opens the app's listing with. */
export const kRateAppIds = { android: kAndroidApplicationId, ios: kIosStoreListingId } as const;

/** The listing page where a shopper rates the app. */
export const kRateAppUrls = {
  android: `https://play.google.com/store/apps/details?id=${kRateAppIds.android}`,
  ios: `https://apps.apple.com/app/id${encodeURIComponent(kRateAppIds.ios)}?action=write-review`,
} as const;
