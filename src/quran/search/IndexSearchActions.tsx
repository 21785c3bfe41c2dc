/*
 * Draws two icon buttons, each opening its own page through the app navigator when pressed. Both
 * presses go through one `SingleOpening` kept for the life of the component.
 */
import { useRef } from 'react';
import { Pressable } from 'react-native';
import { appNavigator } from '../../navigation/navigationRef';
import { SingleOpening } from '../../navigation/singleOpening';
import { MaterialIcons } from '../../ui/icons';
import { useColors } from '../../ui/ThemeContext';

/** The surah index's title-bar buttons to the search and the juz/hizb view. */
export function IndexSearchActions() {
  const colors = useColors();
  // The ref keeps the first instance across renders; later renders still construct one, but it is
  // dropped. A plain `new` here would lose the state of an opening under way whenever the
  // component redraws.
  const pages = useRef(new SingleOpening()).current;
  return (
    <>
      <Pressable
        testID="open-quran-search"
        accessibilityRole="button"
        accessibilityLabel="بحث في القرآن"
        hitSlop={8}
        onPress={() => void pages.run(() => appNavigator.open('QuranSearchPage'))}
      >
        <MaterialIcons name="search" size={24} color={colors.onPrimary} />
      </Pressable>
      <Pressable
        testID="open-quran-divisions"
        accessibilityRole="button"
        accessibilityLabel="الأجزاء والأحزاب"
        hitSlop={8}
        onPress={() => void pages.run(() => appNavigator.open('QuranDivisionsPage'))}
      >
        <MaterialIcons name="view-list" size={24} color={colors.onPrimary} />
      </Pressable>
    </>
  );
}
