// The phone builds' native settings that come from the build's environment: the map service key
// (GOOGLE_MAPS_API_KEY; without it the place picker's map shows no tiles) and the location prompt.
module.exports = ({ config }) => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['expo-location', { locationWhenInUsePermission: 'Allow $(PRODUCT_NAME) to use your location to fill in your delivery address.' }],
      ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {}],
    ],
  };
};
