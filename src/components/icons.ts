import createIconSet from '@expo/vector-icons/createIconSet';

import { communityFont, roundFont } from './icon_font_files';
import { communityGlyphs, roundGlyphs } from './icon_glyphs';

// Icon sets of only the glyphs that the app draws (scripts/make_icon_fonts.mjs), so that neither
// the full fonts nor their glyph maps are loaded.

/** Glyphs from Material Community Icons. */
export const CommunityIcon = createIconSet(communityGlyphs, 'hlv-community-icons', communityFont);

/** Glyphs from Material Icons in their rounded style. */
export const RoundIcon = createIconSet(roundGlyphs, 'hlv-round-icons', roundFont);
