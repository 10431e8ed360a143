import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material_icons.json';

// The app draws a few dozen of the Material icon font's two thousand glyphs, so it ships a font cut down
// to those (scripts/subset_icons.mjs makes it from the full font) and a glyph map of them alone.
// A name missing here fails to compile; add it to the map and run the script.
const MaterialIcons = createIconSet(
  glyphMap,
  'velto-material-icons',
  require('../../assets/fonts/material_icons.ttf'),
);

export type MaterialIconName = keyof typeof glyphMap;
export default MaterialIcons;
