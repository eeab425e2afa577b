/* global jest */
// Expo's fetch polyfill cannot reach a socket under jest; use undici's real one.
// undici reads performance.markResourceTiming when loaded and calls it on a network error; jest's
// performance object lacks it, which turns a refused connection into an uncaught TypeError.
if (typeof performance.markResourceTiming !== 'function') performance.markResourceTiming = () => undefined;
const undici = require('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Secure storage has no native side under jest: an in-memory stand-in.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
  };
});
