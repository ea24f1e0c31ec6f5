import createIconSet from '@expo/vector-icons/createIconSet';

import { communityFont, materialFont } from './icon_font_files';
import { communityGlyphs, materialGlyphs } from './icon_glyphs';

// Icon sets of only the glyphs that the app draws (scripts/make_icon_fonts.mjs), so that neither
// the full fonts nor their glyph maps are loaded.

/** Glyphs from Material Community Icons. */
export const CommunityIcon = createIconSet(communityGlyphs, 'hlv-community-icons', communityFont);

/** Glyphs from Material Icons. */
export const MaterialIcon = createIconSet(materialGlyphs, 'hlv-material-icons', materialFont);
