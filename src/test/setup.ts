// Shared test setup for the app's unit and component tests.
import { notifyManager } from '@tanstack/react-query';

// The platform's key-value store has no native module under Jest; its own mock keeps values in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Deliver cell updates at once, so they land inside the act() that caused them.
notifyManager.setScheduler((callback) => callback());

// Fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Test files marked `@jest-environment jsdom` (the XHR transport's) lack the text encoders that
// Expo's URL polyfill needs; Node's are the same.
if (typeof globalThis.TextEncoder === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only when missing
  const { TextEncoder, TextDecoder } = require('node:util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

// Jest cannot run a dynamic import(): the order form's calendar is at hand from the start.
jest.mock('@/presentation/checkout/date-picker-loader', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  useOrderDatePicker: () => require('@/presentation/checkout/order-date-picker'),
}));

// The same for the updater's install dialog.
jest.mock('@/presentation/shell/update-dialog-loader', () => ({
  __esModule: true,
  loadUpdateDialog: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
    Promise.resolve(require('@/presentation/shell/update-dialog-view')),
}));

// The same for the checkout and order pages: the routes get the pages themselves.
jest.mock('@/presentation/shell/lazy-pages', () => ({
  ...jest.requireActual('@/presentation/shell/lazy-pages'),
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
  CheckoutScreen: require('@/presentation/checkout/checkout-screen').CheckoutScreen,
  OrderScreen: require('@/presentation/checkout/order-screen').OrderScreen,
  /* eslint-enable @typescript-eslint/no-require-imports */
}));
