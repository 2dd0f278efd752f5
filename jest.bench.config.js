// Benchmarks run in jest so the client code sees the same module setup as in tests.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // The cipher and digest libraries run as published, only their module syntax converted:
  // under the test preset's full transform they run several times slower.
  transform: {
    '^.+/node_modules/@noble/.+\\.js$': [
      'babel-jest',
      { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
  },
};
