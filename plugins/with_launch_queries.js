const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').InfoPlist} InfoPlist */

// The apps that take hand-offs, the app's own list; `canOpenURL` answers "no" for any scheme not
// declared here (Android 11+ package visibility, iOS LSApplicationQueriesSchemes).
const handOffSchemes = require('../src/views/webview_screen/hand_off_schemes.json');
// Downloads and refused http pages go to whichever app takes the web address, usually a browser.
// iOS asks about https too when the default browser is not Safari.
const browsableSchemes = ['https', 'http'];
/** Every scheme the app may ask `canOpenURL` about, on both platforms. */
const launchQuerySchemes = [...handOffSchemes, ...browsableSchemes];

const viewAction = 'android.intent.action.VIEW';
const browsableCategory = 'android.intent.category.BROWSABLE';
// A page's `<input type="file" capture>` starts the camera app directly, and react-native-webview
// checks first that one resolves; without the query Android 11+ hides it and nothing opens.
const queriedActions = ['android.media.action.IMAGE_CAPTURE'];

/** @param {{ action?: { $: Record<string, string> }[], data?: { $: Record<string, string> }[] }} intent */
function viewedSchemes(intent) {
  const views = (intent.action ?? []).some((action) => action.$['android:name'] === viewAction);
  return views ? (intent.data ?? []).map((data) => data.$['android:scheme']) : [];
}

/** @param {{ action?: { $: Record<string, string> }[], data?: unknown[] }} intent */
function bareActions(intent) {
  return intent.data === undefined
    ? (intent.action ?? []).map((action) => action.$['android:name'])
    : [];
}

/**
 * Adds a VIEW intent query per scheme, and one per queried action, to the manifest's
 * `<queries>`, skipping those that any existing query already covers, so a second prebuild over
 * the same manifest adds nothing.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addLaunchQueryIntents(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const declared = new Set(
    manifest.queries.flatMap((query) => (query.intent ?? []).flatMap(viewedSchemes)),
  );
  const target = manifest.queries[0];
  /** @param {string} scheme @param {string[]} categories */
  const add = (scheme, categories) => {
    if (declared.has(scheme)) return;
    declared.add(scheme);
    target.intent = [
      ...(target.intent ?? []),
      {
        action: [{ $: { 'android:name': viewAction } }],
        ...(categories.length > 0
          ? { category: categories.map((name) => ({ $: { 'android:name': name } })) }
          : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      },
    ];
  };
  for (const scheme of handOffSchemes) add(scheme, []);
  for (const scheme of browsableSchemes) add(scheme, [browsableCategory]);
  const declaredActions = new Set(
    manifest.queries.flatMap((query) => (query.intent ?? []).flatMap(bareActions)),
  );
  for (const action of queriedActions.filter((name) => !declaredActions.has(name))) {
    target.intent = [...(target.intent ?? []), { action: [{ $: { 'android:name': action } }] }];
  }
  return androidManifest;
}

/**
 * Adds the launch query schemes to LSApplicationQueriesSchemes, keeping any already listed.
 * @param {InfoPlist} infoPlist
 * @returns {InfoPlist}
 */
function addLaunchQuerySchemes(infoPlist) {
  const listed = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes.filter((scheme) => typeof scheme === 'string')
    : [];
  infoPlist.LSApplicationQueriesSchemes = [
    ...listed,
    ...launchQuerySchemes.filter((scheme) => !listed.includes(scheme)),
  ];
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLaunchQueries = (config) => {
  const withQueries = withAndroidManifest(config, (modConfig) => {
    addLaunchQueryIntents(modConfig.modResults);
    return modConfig;
  });
  return withInfoPlist(withQueries, (modConfig) => {
    addLaunchQuerySchemes(modConfig.modResults);
    return modConfig;
  });
};

module.exports = withLaunchQueries;
module.exports.addLaunchQueryIntents = addLaunchQueryIntents;
module.exports.addLaunchQuerySchemes = addLaunchQuerySchemes;
module.exports.launchQuerySchemes = launchQuerySchemes;
