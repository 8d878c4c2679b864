// Expo writes the EXPO_PUBLIC_* values into the transformed files: Metro's cache is keyed by them, so
// a build never reuses a file transformed with other settings (another shop origin, the test build).
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withSharedChunkOnDemand } = require('./scripts/onDemandChunks');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(settings).digest('hex')}`;

// In the web build the app's icon families load their glyph maps when first drawn (src/platform/icons/).
const kLazyIconFamily = /^@expo\/vector-icons\/(Feather|FontAwesome|FontAwesome5|MaterialCommunityIcons|MaterialIcons)$/;
const appSource = path.join(__dirname, 'src') + path.sep;
// The tab bar's and the drawer's screen fallbacks ask react-native-screens only whether its screens
// are on, which they never are in a browser: on the web they get that answer without the screens.
const kScreenFallback = /[\\/]@react-navigation[\\/](bottom-tabs|drawer)[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/;
const screensCore = require.resolve('react-native-screens/lib/module/core.js');
// React Navigation's views tint their colours with the `color` package; on the web they get a small
// stand-in with the same answers instead of the package and its tables (src/platform/navigationColor.web.ts).
const kNavigationPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const navigationColor = path.join(appSource, 'platform', 'navigationColor.web.ts');
// react-native-web's Animated carries its animated FlatList and SectionList, and with them the whole
// list engine; on the web they are stand-ins that fetch the real ones when first drawn.
const kAnimatedIndex = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const kAnimatedList = /^\.\/components\/(AnimatedFlatList|AnimatedSectionList)$/;
// No screen of the app shows React Navigation's header (each navigator hides it): on the web its
// views, with the header's search field, come from stand-ins that fetch them when first drawn.
const kElementsIndex = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/;
const kHeaderView = /^\.\/Header\/(Header|HeaderBackButton)\.js$/;
// The list engine reads a few names of react-native's index; on the web it gets those alone, not
// every react-native-web component with them (src/platform/flashListReactNative.web.ts).
const kFlashList = /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/;
// Its `require("react-native")`, as react-native-web's Babel plugin rewrites it.
const kReactNativeIndex = /^react-native(-web\/dist\/index(\.js)?)?$/;
const flashListReactNative = path.join(appSource, 'platform', 'flashListReactNative.web.ts');
// A browser has no native animation driver: react-native-web's Animated gets a stand-in that
// answers as its own helper does without one (src/platform/nativeAnimatedDriver.web.ts). Its mock
// is chosen only under NODE_ENV=test, which a Metro build never has.
const kAnimatedFolder = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]/;
const kNativeAnimatedHelper = /^\.\.?\/NativeAnimatedHelper$/;
const nativeAnimatedDriver = path.join(appSource, 'platform', 'nativeAnimatedDriver.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const family = platform === 'web' && context.originModulePath.startsWith(appSource) && kLazyIconFamily.exec(moduleName);
  if (family) return { type: 'sourceFile', filePath: path.join(appSource, 'platform', 'icons', `${family[1]}.web.ts`) };
  if (platform === 'web' && moduleName === 'react-native-screens' && kScreenFallback.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: screensCore };
  }
  if (platform === 'web' && moduleName === 'color' && kNavigationPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  if (platform === 'web' && kReactNativeIndex.test(moduleName) && kFlashList.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  const header = platform === 'web' && kElementsIndex.test(context.originModulePath) && kHeaderView.exec(moduleName);
  if (header) return { type: 'sourceFile', filePath: path.join(appSource, 'platform', 'navigationHeader', `${header[1]}.web.ts`) };
  const list = platform === 'web' && kAnimatedIndex.test(context.originModulePath) && kAnimatedList.exec(moduleName);
  if (list) return { type: 'sourceFile', filePath: path.join(appSource, 'platform', 'animatedLists', `${list[1]}.web.ts`) };
  if (platform === 'web' && kAnimatedFolder.test(context.originModulePath) && kNativeAnimatedHelper.test(moduleName))
    return { type: 'sourceFile', filePath: nativeAnimatedDriver };
  if (platform === 'web' && kAnimatedIndex.test(context.originModulePath) && moduleName === './AnimatedMock')
    moduleName = './AnimatedImplementation';
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// The modules only on-demand chunks share load with the first of them, not with the page.
config.serializer.customSerializer = withSharedChunkOnDemand(config.serializer.customSerializer);

module.exports = config;
