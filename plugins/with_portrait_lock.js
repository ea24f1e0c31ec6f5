const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').InfoPlist} InfoPlist */

// Portrait up and portrait down, never landscape. Expo's `orientation: 'portrait'` gives Android
// upright portrait only; `sensorPortrait` follows the sensor between the two portraits.
const androidOrientation = 'sensorPortrait';
const iosOrientations = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
];

/**
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function lockMainActivityToPortrait(androidManifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  activity.$['android:screenOrientation'] = androidOrientation;
  return androidManifest;
}

/**
 * @param {InfoPlist} infoPlist
 * @returns {InfoPlist}
 */
function lockInterfaceToPortrait(infoPlist) {
  infoPlist.UISupportedInterfaceOrientations = [...iosOrientations];
  infoPlist['UISupportedInterfaceOrientations~ipad'] = [...iosOrientations];
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortraitLock = (config) => {
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    lockMainActivityToPortrait(modConfig.modResults);
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    lockInterfaceToPortrait(modConfig.modResults);
    return modConfig;
  });
};

module.exports = withPortraitLock;
