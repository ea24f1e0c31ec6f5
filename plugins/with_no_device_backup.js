const { AndroidConfig, withAndroidManifest, withAppDelegate } = require('expo/config-plugins');

const { withAndroidXmlResource } = require('./android_xml_resource');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

// The app keeps nothing of its own; what it holds is the web engine's cookies, page storage and
// caches, i.e. the patient's signed-in session. None of it leaves the phone in a backup.
const rulesName = 'data_extraction_rules';
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = domains
  .map((domain) => `    <exclude domain="${domain}" path="." />\n`)
  .join('');
const dataExtractionRules =
  '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
  `  <cloud-backup>\n${excludeAll}  </cloud-backup>\n` +
  `  <device-transfer>\n${excludeAll}  </device-transfer>\n` +
  '</data-extraction-rules>\n';

/**
 * `allowBackup="false"` stops cloud backup and, up to Android 11, device transfer; from Android 12
 * device transfer follows the extraction rules only.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function refuseAndroidBackup(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
  return androidManifest;
}

const marker = '// hlv-qnm: web engine data out of backups';
const launchReturn =
  'return super.application(application, didFinishLaunchingWithOptions: launchOptions)';
// WebKit keeps website data under Library/WebKit and cookies under Library/Cookies, both of which
// iOS backs up; Caches is never backed up. The mark on a folder covers what is later put in it.
const excludeFromBackup = `
${marker}
extension AppDelegate {
  func excludeWebDataFromBackup() {
    let fileManager = FileManager.default
    guard let library = fileManager.urls(for: .libraryDirectory, in: .userDomainMask).first else {
      return
    }
    for name in ["WebKit", "Cookies"] {
      var folder = library.appendingPathComponent(name, isDirectory: true)
      try? fileManager.createDirectory(at: folder, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? folder.setResourceValues(values)
    }
  }
}
`;

/**
 * Marks the web engine's folders as excluded from iCloud and computer backups at every launch,
 * before any web view exists.
 * @param {string} source AppDelegate.swift
 * @returns {string}
 */
function addBackupExclusion(source) {
  if (source.includes(marker)) return source;
  if (!source.includes(launchReturn)) {
    throw new Error(`AppDelegate.swift has no "${launchReturn}" to place the backup exclusion`);
  }
  return (
    source.replace(launchReturn, `excludeWebDataFromBackup()\n    ${launchReturn}`) +
    excludeFromBackup
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoDeviceBackup = (config) => {
  let result = withAndroidManifest(config, (modConfig) => {
    refuseAndroidBackup(modConfig.modResults);
    return modConfig;
  });
  result = withAndroidXmlResource(result, {
    name: rulesName,
    sourceSets: { main: dataExtractionRules },
  });
  return withAppDelegate(result, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error('The backup exclusion is written for a Swift AppDelegate');
    }
    modConfig.modResults.contents = addBackupExclusion(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports = withNoDeviceBackup;
module.exports.addBackupExclusion = addBackupExclusion;
