module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/devserver/**/*.test.ts'],
  // After the framework, so setup.ts can hold the hooks that keep the console quiet.
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  // A green run prints the summary only; a failing one adds each failure (--reporters=default for per-file lines).
  reporters: [['summary', { summaryThreshold: 0 }]],
  // Whole-app tests mount the navigator and walk several pages; on a loaded machine 5 s is short.
  testTimeout: 30000,
  // Each test file leaves its module registry behind as garbage, and a worker frees what it holds on
  // exit: 500 MB takes 150-300 ms idle, past jest's 0.5 s grace under load ("failed to exit
  // gracefully"). `npm run test:unit` runs with --expose-gc and --logHeapUsage, so jest collects
  // after every file and a worker ends holding its live set; recycling stays as the backstop.
  workerIdleMemoryLimit: '512MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|gcoord|ky))',
  ],
};
