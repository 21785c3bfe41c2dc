// The icon families the app draws with, each imported alone: the package's index would bring
// every family's glyph map into the start bundle and every family's font into the assets.
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
