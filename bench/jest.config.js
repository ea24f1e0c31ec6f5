// The bench's own jest run (`npm run bench` starts it): timings stay out of `npm test`.
const path = require('node:path');

const [ios] = require('../jest.config.js').projects;
const projectRoot = path.dirname(require.resolve('../package.json'));

module.exports = {
  rootDir: projectRoot,
  projects: [
    {
      ...ios,
      rootDir: projectRoot,
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
