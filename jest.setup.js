jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keyboard library's own stand-ins (its native views and the animation worklets need a phone).
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
