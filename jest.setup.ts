import 'react-native-gesture-handler/jestSetup';

// Platform services are replaced by their in-memory forms in every test.
jest.mock('./src/platform/preferences', () => require('./src/platform/preferences.memory'));
jest.mock('./src/platform/secure_store', () => require('./src/platform/secure_store.memory'));
jest.mock('./src/platform/connectivity', () => require('./src/platform/connectivity.memory'));
jest.mock('./src/platform/package_info', () => require('./src/platform/package_info.memory'));
jest.mock('./src/platform/layout_direction', () => require('./src/platform/layout_direction.memory'));
jest.mock('./src/platform/launcher', () => require('./src/platform/launcher.memory'));
jest.mock('./src/platform/image_picker', () => require('./src/platform/image_picker.memory'));
jest.mock('./src/platform/document_picker', () => require('./src/platform/document_picker.memory'));
jest.mock('./src/platform/file_opener', () => require('./src/platform/file_opener.memory'));
jest.mock('./src/platform/push', () => require('./src/platform/push.memory'));
jest.mock('./src/platform/firebase', () => require('./src/platform/firebase.memory'));
jest.mock('./src/platform/http', () => require('./src/platform/http.memory'));
jest.mock('./src/platform/location', () => require('./src/platform/location.memory'));
jest.mock('./src/platform/map_view', () => require('./src/platform/map_view.memory'));
jest.mock('./src/platform/signature_pad', () => require('./src/platform/signature_pad.memory'));
jest.mock('./src/platform/vector_animation', () => require('./src/platform/vector_animation.memory'));
jest.mock('./src/platform/share', () => require('./src/platform/share.memory'));
jest.mock('./src/platform/clipboard', () => require('./src/platform/clipboard.memory'));
jest.mock('./src/platform/payment_sheet', () => require('./src/platform/payment_sheet.memory'));
// a card payment in a test never leaves the machine: tests that run one point this at their own server
process.env.EXPO_PUBLIC_CARD_API_HOST = 'http://127.0.0.1:9';
jest.mock('./src/platform/web_view', () => require('./src/platform/web_view.memory'));
jest.mock('./src/platform/gateway_checkout', () => require('./src/platform/gateway_checkout.memory'));

// Requests in tests go over loopback to a local server instance: give every test a real fetch in place
// of the React Native polyfill. undici's fetch needs Node's own web streams (the Expo preset swaps in a
// polyfill whose streams undici cannot feed, so a body without a Content-Length never arrived) and
// reads `performance.markResourceTiming` once at load (React Native's preset leaves only `now`, so
// every finished or failed fetch threw "markResourceTiming is not a function").
const nodeStreams = require('node:stream/web');
for (const name of [
  'ReadableStream',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableByteStreamController',
  'ReadableStreamDefaultController',
  'WritableStream',
  'WritableStreamDefaultWriter',
  'WritableStreamDefaultController',
  'TransformStream',
  'TransformStreamDefaultController',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
]) {
  Object.defineProperty(globalThis, name, { value: nodeStreams[name], configurable: true, writable: true });
}
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
// resource timing is not observed in tests
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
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

// the navigator hands the toast library to the toast adapter; tests without it need it too
require('./src/platform/toast_library');
