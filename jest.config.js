module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/devserver/**/*.test.ts'],
  // After the framework, so setup.ts can hold the hooks that keep the console quiet.
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  // A green run prints the summary only; a failing one adds each failure (--reporters=default for per-file lines).
  reporters: [['summary', { summaryThreshold: 0 }]],
  // Whole-app tests mount the navigator and walk several pages; on a loaded machine 5 s is short.
  testTimeout: 30000,
  // The preset's environment, collecting each test file's memory once the file is over (see there).
  testEnvironment: '<rootDir>/src/testing/environment.ts',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|gcoord|ky))',
  ],
};
