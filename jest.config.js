const expoPreset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  // The slowest tests (whole screens, the sandbox's HTTP round trips) take about 2 s with every
  // core busy; twice Jest's default leaves room for a loaded 8-core machine.
  testTimeout: 10000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
      // Immediates stay real. Node's clearImmediate takes any object without `_destroyed` for one
      // of its own and lowers the process-wide count of pending immediates: React Native's
      // StatusBar keeps the handle of its last update in a static field, so a fake handle made
      // while a test ran on fake timers, cleared once real timers were back, left the worker
      // with a count one short. From then on the last pending immediate never ran (the event
      // loop spun or slept beside it), and the next file's cleanup hung.
      fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
      transform: {
        ...expoPreset.transform,
        '\\.[jt]sx?$': [
          babelJest,
          { ...babelOptions, plugins: [require.resolve('./scripts/jest_dynamic_import.js')] },
        ],
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|date-fns)',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
