const expoPreset = require('jest-expo/jest-preset');

// Dates in tests are computed in a zone with daylight-saving changes.
process.env.TZ = 'Europe/Madrid';

// mobx 7 ships ES modules only, so it joins the packages the preset transforms.
const [nodeModules, ...restIgnore] = expoPreset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  transformIgnorePatterns: [nodeModules.replace(/\)\)$/, '|mobx|mobx-react-lite))'), ...restIgnore],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  clearMocks: true,
  // whole-app tests against a local server take seconds on a busy machine
  testTimeout: 20_000,
};
