// Once per test run under the iOS resolution: the schemes that the resolved Info.plist lets
// `canOpenURL` ask about (LSApplicationQueriesSchemes), for the URL launcher's fake, which answers
// "no" for any other scheme as iOS does.
const { execFile } = require('node:child_process');
const { promisify } = require('node:util');

const run = promisify(execFile);

/** @param {unknown} _globalConfig @param {{ rootDir: string }} projectConfig */
module.exports = async function readIosQuerySchemes(_globalConfig, projectConfig) {
  const projectRoot = projectConfig.rootDir;
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['DASHBOARD_HOST', 'DEVELOPER_CREDIT', 'EAS_BUILD_PROFILE']) delete env[name];
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const { stdout } = await run(
    process.execPath,
    [cli, 'config', '--type', 'introspect', '--json'],
    {
      cwd: projectRoot,
      env,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const infoPlist = JSON.parse(stdout)._internal.modResults.ios.infoPlist;
  const schemes = infoPlist.LSApplicationQueriesSchemes;
  // Test workers start after this and inherit the environment.
  process.env.HLV_QNM_IOS_QUERY_SCHEMES = JSON.stringify(Array.isArray(schemes) ? schemes : []);
};
