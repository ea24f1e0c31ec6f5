const { withAppBuildGradle } = require('expo/config-plugins');

// expo-constants runs app.config.ts again in its `createExpoConfig` task, before every variant
// alike, and embeds the result. The task is told whether this build makes the release variant, so
// that app.config.ts refuses one without a dashboard server instead of embedding the preview's.
const marker = '// HLV QNM: tell app.config.ts whether this build makes a release.';
const hook = `
${marker}
def hlvQnmAppProject = project
rootProject.subprojects { subproject ->
  subproject.tasks.matching { it.name == 'createExpoConfig' }.configureEach { configTask ->
    configTask.doFirst {
      def release = gradle.taskGraph.allTasks.any { task ->
        task.project == hlvQnmAppProject && task.name.toLowerCase().contains('release')
      }
      configTask.environment('HLV_QNM_ANDROID_VARIANT', release ? 'release' : 'debug')
    }
  }
}
`;

/**
 * @param {string} buildGradle
 * @returns {string}
 */
function addReleaseBuildCheck(buildGradle) {
  return buildGradle.includes(marker) ? buildGradle : `${buildGradle.trimEnd()}\n${hook}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseBuildCheck = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = addReleaseBuildCheck(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseBuildCheck;
module.exports.addReleaseBuildCheck = addReleaseBuildCheck;
