/*
 * Adds two icon buttons to a title bar, which open the bookmarks and the khatma page through the
 * app navigator.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { useRef } from 'react';
import { Pressable } from 'react-native';
import { appNavigator } from '../../navigation/navigationRef';
import { SingleOpening } from '../../navigation/singleOpening';
import { useColors } from '../../ui/ThemeContext';

/** The surah index's title-bar buttons to the bookmarks and the khatma. */
export function QuranIndexActions() {
  const colors = useColors();
  // Both buttons share this instance, so presses on either pass through the same gate; the ref
  // keeps it across renders.
  const pages = useRef(new SingleOpening()).current;
  // The buttons show no text, so the label is what a screen reader says. `hitSlop` adds 8 on each
  // side of the 24 icon, giving a target of 40.
  return (
    <>
      <Pressable
        testID="open-bookmarks"
        accessibilityRole="button"
        accessibilityLabel="العلامات"
        hitSlop={8}
        onPress={() => void pages.run(() => appNavigator.open('QuranBookmarksPage'))}
      >
        <MaterialCommunityIcons name="bookmark-multiple-outline" size={24} color={colors.onPrimary} />
      </Pressable>
      <Pressable
        testID="open-khatma"
        accessibilityRole="button"
        accessibilityLabel="الختمة"
        hitSlop={8}
        onPress={() => void pages.run(() => appNavigator.open('KhatmaPage'))}
      >
        <MaterialCommunityIcons name="book-check-outline" size={24} color={colors.onPrimary} />
      </Pressable>
    </>
  );
}
