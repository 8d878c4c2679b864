// The phone builds' native settings that come from the build's environment: the map service key
// (GOOGLE_MAPS_API_KEY; without it the place picker's map shows no tiles) and the location prompt.
// The contact menu asks whether WhatsApp and a mail app can open its addresses: both systems answer
// "no" for schemes the app does not declare (iOS query schemes, Android package visibility).
const { withAndroidManifest } = require('expo/config-plugins');

const kQueriedSchemes = ['whatsapp', 'mailto'];

function withContactQueries(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const intents = kQueriedSchemes.map((scheme) => ({
      action: [{ $: { 'android:name': scheme === 'mailto' ? 'android.intent.action.SENDTO' : 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return result;
  });
}

module.exports = ({ config }) => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  return withContactQueries({
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...(config.ios?.infoPlist ?? {}),
        LSApplicationQueriesSchemes: [...(config.ios?.infoPlist?.LSApplicationQueriesSchemes ?? []), ...kQueriedSchemes],
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-location', { locationWhenInUsePermission: 'Allow $(PRODUCT_NAME) to use your location to fill in your delivery address.' }],
      ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {}],
    ],
  });
};
