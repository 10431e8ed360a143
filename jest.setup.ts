import 'react-native-gesture-handler/jestSetup';

// Platform services are replaced by their in-memory forms in every test.
jest.mock('./src/platform/preferences', () => require('./src/platform/preferences.memory'));
jest.mock('./src/platform/secure_store', () => require('./src/platform/secure_store.memory'));
jest.mock('./src/platform/connectivity', () => require('./src/platform/connectivity.memory'));
jest.mock('./src/platform/package_info', () => require('./src/platform/package_info.memory'));
jest.mock('./src/platform/layout_direction', () => require('./src/platform/layout_direction.memory'));
jest.mock('./src/platform/launcher', () => require('./src/platform/launcher.memory'));
jest.mock('./src/platform/image_picker', () => require('./src/platform/image_picker.memory'));
jest.mock('./src/platform/push', () => require('./src/platform/push.memory'));
jest.mock('./src/platform/firebase', () => require('./src/platform/firebase.memory'));
jest.mock('./src/platform/http', () => require('./src/platform/http.memory'));
jest.mock('./src/platform/location', () => require('./src/platform/location.memory'));
jest.mock('./src/platform/map_view', () => require('./src/platform/map_view.memory'));
jest.mock('./src/platform/signature_pad', () => require('./src/platform/signature_pad.memory'));

// Requests in tests go over loopback to a local server instance: give every test a real fetch in place
// of the React Native polyfill.
const undici = require('undici');
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData']) {
  Object.defineProperty(globalThis, name, { value: undici[name], configurable: true, writable: true });
}


// Stores are made at first use, as in the app. The store root is loaded only then, so that a test file's
// own module mocks (loaded after this file) apply to the stores too.
const globals = require('./src/app_globals');
globals.provideStores(
  Object.fromEntries(
    globals.STORE_NAMES.map((name: string) => [
      name,
      () => {
        require('./src/store/root_store'); // hands over the real factories
        return globals.appGlobals[name];
      },
    ]),
  ),
);
