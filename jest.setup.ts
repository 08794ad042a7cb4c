// Shared test set-up for the app project.
export {};

// The preferences store's native module does not exist under Jest; its package ships this mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
