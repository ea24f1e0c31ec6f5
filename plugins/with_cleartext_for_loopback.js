const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').InfoPlist} InfoPlist */

/**
 * Cleartext (http) only for a build whose start URL is on a loopback host: the preview and the
 * emulator. Release builds never get one (the build settings refuse a loopback host there).
 * Android's debug manifest allows cleartext on its own for the development server.
 * @param {AndroidManifest} androidManifest
 * @param {boolean} enabled
 * @returns {AndroidManifest}
 */
function setAndroidCleartext(androidManifest, enabled) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  if (enabled) {
    application.$['android:usesCleartextTraffic'] = 'true';
  } else {
    // Absent means no cleartext on every API level the app supports (28+ default).
    delete application.$['android:usesCleartextTraffic'];
  }
  return androidManifest;
}

/**
 * App Transport Security at its defaults: the template's arbitrary loads and localhost exception
 * go. A loopback build only gets local networking, which covers localhost, 127.0.0.1 and ::1 and
 * nothing on the internet.
 * @param {InfoPlist} infoPlist
 * @param {boolean} enabled
 * @returns {InfoPlist}
 */
function setIosTransportSecurity(infoPlist, enabled) {
  if (enabled) {
    infoPlist.NSAppTransportSecurity = { NSAllowsLocalNetworking: true };
  } else {
    delete infoPlist.NSAppTransportSecurity;
  }
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ enabled?: boolean } | undefined>} */
const withCleartextForLoopback = (config, props) => {
  const enabled = props?.enabled === true;
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    setAndroidCleartext(modConfig.modResults, enabled);
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    setIosTransportSecurity(modConfig.modResults, enabled);
    return modConfig;
  });
};

module.exports = withCleartextForLoopback;
