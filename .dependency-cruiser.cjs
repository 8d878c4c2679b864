// The import rules of src/: each layer imports only the layers below it (views → models →
// services → records and common → platform), nothing goes round in a circle, and what differs
// between phones and browsers (device modules, platform files) stays in src/platform.
// `npm test` runs it twice: once resolving files as the web build does, once as the phone builds do.
const native = process.env.DEPCRUISE_PLATFORM === 'native';

const views = '^src/(app|screens|widgets|marketplace)/';
const models = '^src/models/';
const services = '^src/services/';
const helpers = '^src/(records|common)/';
const generated = '^src/generated/';
const platform = '^src/platform/';

// Modules that reach the device or a cloud service; the platform layer wraps each of them.
const deviceModules = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-constants',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-status-bar',
  'expo-store-review',
  'expo-video',
  'expo-web-browser',
  'firebase',
  'react-native-gesture-handler',
  'react-native-maps',
  'react-native-webview',
];
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const deviceModulePattern = `^node_modules/(${deviceModules.map(escape).join('|')})/`;

const below = (from, ...notTo) => ({ from: { path: from }, to: { path: `(${notTo.join('|')})` } });

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Files that import each other in a circle cannot be understood (or loaded) one at a time.',
      from: {},
      // Type imports are erased before the app runs, and resolve without the platform suffix.
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'models-import-no-views',
      severity: 'error',
      comment: 'Models report outcomes; the views decide what to draw and where to go.',
      ...below(models, views),
    },
    {
      name: 'services-import-no-app-state',
      severity: 'error',
      comment: 'Services take and return records: no views, no models.',
      ...below(services, views, models),
    },
    {
      name: 'helpers-import-no-upper-layers',
      severity: 'error',
      comment: 'Records, settings and tools are used by every layer above them and use none of them.',
      ...below(helpers, views, models, services),
    },
    {
      name: 'strings-import-no-upper-layers',
      severity: 'error',
      comment: 'The localized strings serve every layer, so they may import only what lies below them.',
      ...below(generated, views, models, services),
    },
    {
      name: 'platform-imports-only-platform',
      severity: 'error',
      comment: 'The platform layer is the bottom one: it knows nothing of the app above it.',
      from: { path: platform },
      to: { path: '^src/', pathNot: platform },
    },
    {
      name: 'widgets-import-no-screens',
      severity: 'error',
      comment: 'Widgets are what screens share; a screen is made of them, not the other way round.',
      from: { path: '^src/widgets/', pathNot: '/__fixtures__/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'views-reach-the-shop-through-models',
      severity: 'error',
      comment: 'A view reads and calls models; only models call the services.',
      // The root hands the server settings to Services at start-up; analytics is no shop.
      from: { path: views, pathNot: '^src/app/(MyApp|appStart|viewContext)\\.tsx?$' },
      to: { path: services, pathNot: '^src/services/analytics\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'device-modules-only-in-platform',
      severity: 'error',
      comment: 'A device or cloud module is wrapped by one platform service, so tests and the web demo can replace it.',
      from: { path: '^src/', pathNot: platform },
      to: { path: deviceModulePattern },
    },
    {
      name: 'no-react-native-in-helpers',
      severity: 'error',
      comment: 'Records, settings and tools draw nothing: React Native stays with the views and the platform.',
      from: { path: helpers },
      to: { path: '^node_modules/react-native/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-react-in-records-and-tools',
      severity: 'error',
      comment: 'Records and tools are plain TypeScript, used alike by models, services and tests.',
      from: { path: '^src/(records|common/tools)/' },
      to: { path: '^node_modules/(react|react-dom)/' },
    },
    {
      name: 'platform-files-only-in-platform',
      severity: 'error',
      comment: 'Files of one platform (.native, .web, .ios, .android) live in src/platform only.',
      from: {},
      to: { path: '\\.(native|web|ios|android)\\.[cm]?[jt]sx?$', pathNot: platform },
    },
    {
      name: 'every-file-in-a-layer',
      severity: 'error',
      comment: 'A file of src/ belongs to one of the layers.',
      from: {
        path: '^src/',
        pathNot: '^src/(app|screens|widgets|marketplace|models|services|records|common|generated|platform)/',
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that leads to no file.',
      from: { path: '^src/' },
      // The web build's header stand-ins fetch React Navigation's header files by their path, which
      // the package does not list as its entries; Metro finds them, and a build fails without them.
      to: { couldNotResolve: true, pathNot: '^@react-navigation/elements/lib/module/Header/[A-Za-z]+\\.js$' },
    },
  ],
  options: {
    // Tests may set up what their view needs from any layer.
    exclude: { path: '(\\.test\\.[jt]sx?$)|(/__(tests|mocks|fixtures)__/)' },
    doNotFollow: { path: 'node_modules' },
    preserveSymlinks: true,
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Metro's order: the platform's own file first.
      extensions: native
        ? ['.native.ts', '.native.tsx', '.ios.ts', '.ios.tsx', '.ts', '.tsx', '.js', '.json']
        : ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
    },
  },
};
