import createIconSet from '@expo/vector-icons/createIconSet';

import { communityGlyphs, materialGlyphs } from './icon_glyphs';

// Icon sets of only the glyphs that the app draws (scripts/make_icon_fonts.mjs), so that neither
// the full fonts nor their glyph maps are loaded.

/** Glyphs from Material Community Icons. */
export const CommunityIcon = createIconSet(
  communityGlyphs,
  'hlv-community-icons',
  require('../../assets/fonts/community_icons.ttf'),
);

/** Glyphs from Material Icons. */
export const MaterialIcon = createIconSet(
  materialGlyphs,
  'hlv-material-icons',
  require('../../assets/fonts/material_icons.ttf'),
);
