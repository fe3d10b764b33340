/* global __dirname */
// Jest settings of the screen benchmarks: the app project's settings, matching only `*.bench.tsx`
// under bench/, so the test runs never pick them up and the benchmarks never pick up tests.
const path = require('node:path');
const base = require('../jest.config.js');

const root = path.resolve(__dirname, '..');

const app = base.projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: root,
  testTimeout: 300000,
  projects: [
    {
      ...app,
      rootDir: root,
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-e2e/'],
      setupFiles: [...app.setupFiles, '<rootDir>/bench/highResolutionClock.js'],
    },
  ],
};
