// Expo reads this on top of app.json.
//
// The notifications plugin installs the small icon that every notification uses (Android draws only
// its shape). The Firebase plugins copy google-services.json into the Android project and stop the
// build without it, so they join only when GOOGLE_SERVICES_JSON names that file, e.g.
//   GOOGLE_SERVICES_JSON=./secrets/google-services.json npx expo prebuild -p android
// Without it the build carries no Firebase project: start-up logs the Firebase failure and goes on,
// and push messages and Remote Config values stay unavailable.
module.exports = ({ config }) => {
  const plugins = [
    ...(config.plugins ?? []),
    ['expo-notifications', { icon: './assets/android-icon-monochrome.png' }],
    // the card sheet: Google Pay on Android, and the merchant identifier the card SDK is handed
    [
      '@stripe/stripe-react-native',
      {
        merchantIdentifier: process.env.EXPO_PUBLIC_CARD_MERCHANT_ID || 'merchant.com.veltocostaalba.clinic',
        enableGooglePay: true,
      },
    ],
  ];
  // the map view on Android needs the clinic's Google Maps key; it is a build setting, never committed
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  const android = mapsKey
    ? { ...config.android, config: { ...config.android?.config, googleMaps: { apiKey: mapsKey } } }
    : config.android;
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (!googleServicesFile) return { ...config, android, plugins };
  return {
    ...config,
    android: { ...android, googleServicesFile },
    plugins: [...plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
