/**
 * The app under the Expo preset, the local services under plain Node, and the
 * app's `*.node.test.ts` files (real sockets and the real services) under Node.
 */
const underNode = {
  testEnvironment: 'node',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // An ES-module-only dependency of the services' static files.
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/src/test-utils/jest-setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
    },
    { ...underNode, displayName: 'services', roots: ['<rootDir>/services'] },
    {
      ...underNode,
      displayName: 'integration',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.node.test.ts'],
    },
  ],
};
