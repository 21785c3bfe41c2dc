import createIconSet from '@expo/vector-icons/createIconSet';
import { FONT_AWESOME, MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from './iconGlyphs';

// The icon families the app draws with, cut down to the glyphs its sources name
// (scripts/build-icons.mjs): the whole families' fonts and glyph maps are about 1.8 MB.
// A name missing from the set is a type error; run the script after naming a new icon.
export const MaterialIcons = createIconSet(MATERIAL_ICONS, 'sakinor-material-icons', require('../../assets/icons/MaterialIcons.ttf'));
export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_ICONS,
  'sakinor-material-community-icons',
  require('../../assets/icons/MaterialCommunityIcons.ttf'),
);
export const FontAwesome = createIconSet(FONT_AWESOME, 'sakinor-font-awesome', require('../../assets/icons/FontAwesome.ttf'));
