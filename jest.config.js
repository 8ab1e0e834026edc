/**
 * Unit and component tests of the app, run once as on iOS and once as on Android (each platform
 * resolves its own `.ios` / `.android` / `.native` files); the demo services and journeys have
 * their own runners.
 */
const common = {
  roots: ['<rootDir>/app'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|p-queue|eventemitter3|p-timeout|idb-keyval|entities|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*))',
  ],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    { ...common, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
