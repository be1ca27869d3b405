// Projects: plain Node for the request layer and the local wallet service (real sockets,
// Node's own fetch), and jest-expo for everything that renders.
const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-confirmation-code-field|lossless-json|mobx|mobx-react-lite)',
];

module.exports = {
  // A fresh clone transforms every module on first use, inside the tests that load them.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: transformIgnore,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      // The component tests as on an iPhone (and the iOS-only ones, *.ios.test.tsx).
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.(node|web|android)\\.test\\.tsx?$', '/node_modules/'],
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      // The same component tests on Android, and what only Android has (*.android.test.tsx).
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.(node|web|ios)\\.test\\.tsx?$', '/node_modules/'],
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.android.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      // The web build's own behaviour (browser history), in a DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.web.js'],
      // The web's own asset kinds (cut-down fonts, pictures) are required by path.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '\\.(woff2|webp)$': '<rootDir>/src/test_support/file_stub.js' },
    },
  ],
};
