// Native modules are mocked here once; fakes of the app's own interfaces live beside this file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
