const { withMod } = require('expo/config-plugins');

// iOS's launch screen shows the background colour alone: the splash begins with its brand block
// invisible, so a logo here would vanish and come back. expo-splash-screen sets the storyboard's
// colour only together with an image; without one, the template's white system background stays,
// and so does its declaration of an image that the asset catalogue does not have.
//
// List this plugin before expo-splash-screen: storyboard mods run last-listed first, and this one
// must see the storyboard after that plugin has removed its image view.

// The colour set that expo-splash-screen writes into the asset catalogue from its backgroundColor,
// and the mod through which that plugin reads and writes the storyboard.
const colorName = 'SplashScreenBackground';
const storyboardMod = 'splashScreenStoryboard';

/** `#RRGGBB` as Interface Builder's colour components, 0 to 1. */
function colorComponents(hex) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null)
    throw new Error(`backgroundColor must be #RRGGBB; got ${JSON.stringify(hex)}`);
  const [red, green, blue] = match
    .slice(1)
    .map((pair) => (parseInt(pair, 16) / 255).toPrecision(15));
  return { red, green, blue };
}

/** The launch view's subviews of every kind, as xml2js reads them. */
function views(view) {
  const subviews = view.subviews?.[0];
  if (!subviews || typeof subviews !== 'object') return [];
  return Object.entries(subviews).flatMap(([kind, list]) =>
    kind === '$' || !Array.isArray(list) ? [] : list,
  );
}

/**
 * @param {any} storyboard the storyboard as xml2js reads it
 * @param {string} backgroundColor `#RRGGBB`
 */
function paintLaunchStoryboard(storyboard, backgroundColor) {
  const view =
    storyboard.document.scenes?.[0]?.scene?.[0]?.objects?.[0]?.viewController?.[0]?.view?.[0];
  if (view === undefined) throw new Error('SplashScreen.storyboard has no launch view');
  view.color = [{ $: { key: 'backgroundColor', name: colorName } }];

  // Constraints that still tie the removed image view fail the storyboard's compilation.
  const present = new Set(
    [view, ...views(view), ...(view.viewLayoutGuide ?? [])].map((item) => item.$?.id),
  );
  const constraints = view.constraints?.[0];
  if (constraints && typeof constraints === 'object') {
    constraints.constraint = (constraints.constraint ?? []).filter(
      ({ $ }) =>
        present.has($.firstItem) && ($.secondItem === undefined || present.has($.secondItem)),
    );
  }

  const { document } = storyboard;
  // An empty <resources/> reads as a string.
  if (!Array.isArray(document.resources) || typeof document.resources[0] !== 'object') {
    document.resources = [{}];
  }
  const section = document.resources[0];
  // A declared image that no image view shows, and that the asset catalogue lacks, fails
  // Xcode's storyboard checks.
  const shown = new Set((view.subviews?.[0]?.imageView ?? []).map((image) => image.$?.image));
  section.image = (section.image ?? []).filter((image) => shown.has(image.$?.name));
  // The template's white, which nothing refers to any more.
  section.systemColor = (section.systemColor ?? []).filter(
    (color) => color.$?.name !== 'systemBackgroundColor',
  );
  for (const key of ['image', 'systemColor']) {
    if (section[key].length === 0) delete section[key];
  }
  const { red, green, blue } = colorComponents(backgroundColor);
  section.namedColor = [
    {
      $: { name: colorName },
      color: [
        {
          $: {
            alpha: '1.000',
            red,
            green,
            blue,
            customColorSpace: 'sRGB',
            colorSpace: 'custom',
          },
        },
      ],
    },
  ];
  return storyboard;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ backgroundColor: string }>} */
const withPlainIosLaunchScreen = (config, { backgroundColor }) =>
  withMod(config, {
    platform: 'ios',
    mod: storyboardMod,
    action: (modConfig) => {
      modConfig.modResults = paintLaunchStoryboard(modConfig.modResults, backgroundColor);
      return modConfig;
    },
  });

module.exports = withPlainIosLaunchScreen;
