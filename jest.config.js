module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/devserver/**/*.test.ts'],
  // After the framework, so setup.ts can hold the hooks that keep the console quiet.
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  // A green run prints the summary only; a failing one adds each failure (--reporters=default for per-file lines).
  reporters: [['summary', { summaryThreshold: 0 }]],
  // Whole-app tests mount the navigator and walk several pages; on a loaded machine 5 s is short.
  testTimeout: 30000,
  // Each test file leaves a worker's heap larger (jest's module registries); a worker near 2 GB takes
  // longer than jest waits (0.5 s) to free it on exit and is killed. Recycling keeps heaps small.
  workerIdleMemoryLimit: '512MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|gcoord))',
  ],
};
