import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentType } from 'react';
import { FONT_AWESOME, MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from './iconGlyphs';

/**
 * An icon is decoration unless it is given a label: screen readers skip it, and the control or
 * text beside it speaks. Without this every glyph would be read as an unknown character.
 */
function decorative<P extends { accessibilityLabel?: string; allowFontScaling?: boolean }>(Family: ComponentType<P>): ComponentType<P> {
  function Icon(props: P) {
    // Glyphs keep their size at a large system text size: the text beside them grows, and a
    // title bar or a row of buttons keeps room for it.
    const base = { allowFontScaling: false, ...props };
    return createElement(Family, props.accessibilityLabel ? base : { 'aria-hidden': true, ...base });
  }
  Icon.displayName = Family.displayName ?? 'Icon';
  return Icon;
}

// The icon families the app draws with, cut down to the glyphs its sources name
// (scripts/build-icons.mjs): the whole families' fonts and glyph maps are about 1.8 MB.
// A name missing from the set is a type error; run the script after naming a new icon.
export const MaterialIcons = decorative(
  createIconSet(MATERIAL_ICONS, 'sakinor-material-icons', require('../../assets/icons/MaterialIcons.ttf')),
);
export const MaterialCommunityIcons = decorative(
  createIconSet(MATERIAL_COMMUNITY_ICONS, 'sakinor-material-community-icons', require('../../assets/icons/MaterialCommunityIcons.ttf')),
);
export const FontAwesome = decorative(createIconSet(FONT_AWESOME, 'sakinor-font-awesome', require('../../assets/icons/FontAwesome.ttf')));
