// The client under jest-expo's iOS, Android and web presets, each with its platform's module resolution (so the
// .ios, .android, .native and .web files each run where they belong), and the server in plain Node through
// Fastify's inject.
const client = {
  roots: ['<rootDir>/client'],
  testMatch: ['**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/client/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/client/test/quiet.ts'],
  moduleNameMapper: {
    '^vazirmatn/.*\\.(ttf|woff2?)$': '<rootDir>/client/test/fileStub.js',
  },
};

// A test file named for one platform (x.web.test.ts, x.native.test.ts, x.ios.test.ts) runs only under it.
const only = (...platforms) => ['web', 'native', 'ios', 'android'].filter((p) => !platforms.includes(p)).map((p) => `\\.${p}\\.test\\.tsx?$`);
// Testing Library for React Native finds React Native's own host components (Text, TextInput, ScrollView); the
// web build renders DOM elements instead, so the screen tests that render through it (and the hostile-answer
// property tests) run under both phones only. Under the web resolution run the protocol, the store, the platform
// layer, the widgets, and one screen per area drawn with react-dom (x.web.test.tsx, client/test/renderDom.tsx);
// the web build's screens are also proven in Chromium by the end-to-end suite.
const rendersNative = ['/client/screens/.*(?<!\\.web)\\.test\\.tsx?$', '/client/test/', '/client/core/lookups\\.test\\.tsx$'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    { ...client, displayName: 'client-ios', preset: 'jest-expo/ios', testPathIgnorePatterns: ['/node_modules/', ...only('ios', 'native')] },
    {
      ...client,
      displayName: 'client-android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', ...only('android', 'native')],
    },
    { ...client, displayName: 'client-web', preset: 'jest-expo/web', testPathIgnorePatterns: ['/node_modules/', ...rendersNative, ...only('web')] },
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/server/test/setup.ts'],
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(cookie|@fastify|fastify)/)'],
    },
  ],
};
