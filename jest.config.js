// Two projects: logic (node: models, services, server, helpers) and screens (jest-expo).
const platformFakes = {
  '^(\\.{1,2}/.*platform)/(storage|secureStore|nativeConfig|speaker|notifier|updates|device|camera|ble|webView|miniProgram|player|permissions|imagePicker|photoCamera|appState)$':
    '$1/$2.fake',
};

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': 'babel-jest',
        '\\.png$': '<rootDir>/scripts/jest-asset.js',
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble/hashes|expo/virtual)/)'],
      moduleNameMapper: platformFakes,
      setupFiles: ['<rootDir>/scripts/jest-setup-logic.js'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      moduleNameMapper: platformFakes,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-paper|react-native-toast-notifications|@quidone/.*|@noble/hashes|react-redux|jsbarcode))',
      ],
      setupFiles: ['<rootDir>/scripts/jest-setup-screens.js'],
    },
  ],
};
