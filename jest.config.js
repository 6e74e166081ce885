/** Two projects: the app under jest-expo, the reference server under plain Node. */
module.exports = {
  // A fresh checkout transforms every module on first use, which can make a suite's first
  // render slow; timings inside tests run on fake timers, so a generous limit hides nothing.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux))',
      ],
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
