import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './icon_font/glyph_map.json';

/**
 * The app's icon set: MaterialCommunityIcons cut by the build to the glyphs the code names
 * (`scripts/icon_font.mjs`), a few kilobytes instead of the full font's 1.3 MB. Paper draws
 * through it, and the bundler hands it to Paper in place of the full set too.
 */
const AppIcons = createIconSet(glyphMap, 'velmora-icons', require('./icon_font/icons.ttf'));

export type AppIconName = keyof typeof glyphMap;

export default AppIcons;
