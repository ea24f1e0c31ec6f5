const { withInfoPlist } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').InfoPlist} InfoPlist */

/**
 * No URL scheme opens the app: Expo's prebuild registers the bundle identifier as one on iOS
 * (for sign-in libraries we do not use), which would let any page or app start ours. The
 * dashboard's https links (universal links) are the only way in from outside.
 * @param {InfoPlist} infoPlist
 * @returns {InfoPlist}
 */
function removeUrlSchemes(infoPlist) {
  delete infoPlist.CFBundleURLTypes;
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoUrlScheme = (config) =>
  withInfoPlist(config, (modConfig) => {
    removeUrlSchemes(modConfig.modResults);
    return modConfig;
  });

module.exports = withNoUrlScheme;
module.exports.removeUrlSchemes = removeUrlSchemes;
