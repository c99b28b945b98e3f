// Logic, the store, real HTTP and the fake server: `*.test.ts`, in plain Node.
module.exports = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
  transformIgnorePatterns: ['node_modules/(?!(@noble/.*|@scure/.*|fflate))'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
