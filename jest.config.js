const {
  getIOSPreset,
  getAndroidPreset,
  getWebPreset,
  getNodePreset,
} = require('jest-expo/config/getPlatformPreset');

// Shipped as untranspiled ES modules, beyond those the preset already transforms.
const extraEsmPackages = ['react-native-paper', 'react-native-vector-icons', '@material'];

function project(preset) {
  const [first, ...rest] = preset.transformIgnorePatterns;
  // Options that belong to the whole run, not to one project.
  const { watchPlugins: _watchPlugins, passWithNoTests: _passWithNoTests, ...config } = preset;
  return {
    ...config,
    transformIgnorePatterns: [first.replace('(?!(', `(?!(${extraEsmPackages.join('|')}|`), ...rest],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.setup.ts'],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  };
}

/**
 * Every test runs under the iOS, Android and web module resolutions, suffixed tests under theirs;
 * tests of plain TypeScript, named `*.test.node.ts`, are the same everywhere and run once, in Node.
 */
module.exports = {
  projects: [
    // The iOS URL launcher's fake answers by the Info.plist's launch queries, read once per run.
    { ...project(getIOSPreset()), globalSetup: '<rootDir>/jest.ios_global_setup.js' },
    project(getAndroidPreset()),
    project(getWebPreset()),
    { ...project(getNodePreset()), testMatch: ['**/*.test.node.[jt]s?(x)'] },
  ],
};
