const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { withAndroidXmlResource } = require('./android_xml_resource');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').InfoPlist} InfoPlist */

const configName = 'network_security_config';

/**
 * No cleartext (http) anywhere, except to the given loopback hosts: a development build against
 * the preview on this machine. Release builds get no hosts (the build settings refuse loopback).
 * @param {readonly string[]} hosts
 * @returns {string}
 */
function networkSecurityConfig(hosts) {
  const domains = hosts.map(
    (host) => `    <domain includeSubdomains="${host === 'localhost'}">${host}</domain>\n`,
  );
  const loopback =
    hosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains.join('')}  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    `${loopback}</network-security-config>\n`
  );
}

// Debug builds load their JavaScript over http from the development server, wherever it runs;
// Expo's debug manifest allows that, and with a network security config only the config counts.
const debugNetworkSecurityConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';

/**
 * The attribute that allowed cleartext to every host goes; the config decides on Android 7+, and
 * `usesCleartextTraffic="false"` covers anything older and tools that read only the manifest.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function pointToNetworkSecurityConfig(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
  return androidManifest;
}

/**
 * App Transport Security at its defaults: the template's localhost exception goes. A loopback
 * build gets local networking only (loopback, unqualified and .local names), nothing on the
 * internet.
 * @param {InfoPlist} infoPlist
 * @param {boolean} local
 * @returns {InfoPlist}
 */
function setIosTransportSecurity(infoPlist, local) {
  if (local) {
    infoPlist.NSAppTransportSecurity = { NSAllowsLocalNetworking: true };
  } else {
    delete infoPlist.NSAppTransportSecurity;
  }
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ hosts?: readonly string[] } | undefined>} */
const withLoopbackCleartext = (config, props) => {
  const hosts = props?.hosts ?? [];
  let result = withAndroidManifest(config, (modConfig) => {
    pointToNetworkSecurityConfig(modConfig.modResults);
    return modConfig;
  });
  result = withAndroidXmlResource(result, {
    name: configName,
    sourceSets: {
      main: networkSecurityConfig(hosts),
      debug: debugNetworkSecurityConfig,
      debugOptimized: debugNetworkSecurityConfig,
    },
  });
  return withInfoPlist(result, (modConfig) => {
    setIosTransportSecurity(modConfig.modResults, hosts.length > 0);
    return modConfig;
  });
};

module.exports = withLoopbackCleartext;
module.exports.networkSecurityConfig = networkSecurityConfig;
