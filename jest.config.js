// Two projects: the client under jest-expo with Testing Library, the server in plain Node through Fastify's inject.
/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/client'],
      testMatch: ['**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/client/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/client/test/quiet.ts'],
      moduleNameMapper: {
        '^vazirmatn/.*\\.(ttf|woff2?)$': '<rootDir>/client/test/fileStub.js',
      },
    },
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
