const app = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux))',
  ],
};
const REPLY_WALKS = '/src/screens/__tests__/replyFuzz\\.[^/]+\\.test\\.tsx$';

/** The app under jest-expo (its reply walks apart, for their mocks), the reference server under plain Node. */
module.exports = {
  // A fresh checkout transforms every module on first use, which can make a suite's first
  // render slow; timings inside tests run on fake timers, so a generous limit hides nothing.
  testTimeout: 30000,
  projects: [
    {
      ...app,
      displayName: 'app',
      testPathIgnorePatterns: ['/node_modules/', REPLY_WALKS],
    },
    {
      // The reply walks share their platform mocks, set up before each walk file loads.
      ...app,
      displayName: 'reply walks',
      testRegex: REPLY_WALKS,
      setupFilesAfterEnv: [...app.setupFilesAfterEnv, '<rootDir>/src/testing/replyWalkMocks.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/?(*.)test.ts'],
      transform: { '^.+\\.(t|j)sx?$': ['@swc/jest'] },
      // light-my-request (Fastify's inject) requires the ESM-only cookie@2, which Jest cannot load untransformed.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
