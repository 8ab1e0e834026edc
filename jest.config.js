/** Unit and component tests of the app; the demo services and journeys have their own runners. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|p-queue|eventemitter3|p-timeout|idb-keyval|entities|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*))',
  ],
};
