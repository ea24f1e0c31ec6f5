const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Writes `res/xml/<name>.xml` into the Android app's source sets (`main`, or a build type such as
 * `debug` whose file then replaces main's in that build). Expo has no mod for resource files.
 * @param {import('expo/config-plugins').ExpoConfig} config
 * @param {{ name: string, sourceSets: Record<string, string> }} resource XML text per source set
 * @returns {import('expo/config-plugins').ExpoConfig}
 */
function withAndroidXmlResource(config, { name, sourceSets }) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appRoot = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, xml] of Object.entries(sourceSets)) {
        const directory = path.join(appRoot, sourceSet, 'res', 'xml');
        await fs.promises.mkdir(directory, { recursive: true });
        await fs.promises.writeFile(path.join(directory, `${name}.xml`), xml);
      }
      return modConfig;
    },
  ]);
}

module.exports = { withAndroidXmlResource };
