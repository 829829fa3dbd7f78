/**
 * The app under the Expo preset, the local services and the wire contract they
 * share with the app under plain Node, and the
 * app's `*.node.test.ts` files (real sockets and the real services) under Node.
 */
/** The `@/` (app) and `@shared/` (wire contract) import aliases of tsconfig.json. */
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@shared/(.*)$': '<rootDir>/shared/$1',
};

const underNode = {
  testEnvironment: 'node',
  moduleNameMapper,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // ES-module-only dependencies: of the services' static files, and of Fastify's `inject()`.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
};

module.exports = {
  // Screen tests load the whole UI toolkit on their first render; on a busy machine that alone can
  // pass Jest's default 5 s.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      // The web's faces are WOFF2 files, which the preset does not take for assets.
      moduleNameMapper: {
        ...moduleNameMapper,
        '\\.woff2$': '<rootDir>/src/test-utils/asset-file.js',
      },
      setupFiles: ['<rootDir>/src/test-utils/jest-setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
    },
    {
      ...underNode,
      displayName: 'services',
      roots: ['<rootDir>/services', '<rootDir>/shared', '<rootDir>/metro', '<rootDir>/app-config'],
    },
    {
      ...underNode,
      displayName: 'integration',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.node.test.ts'],
    },
  ],
};
