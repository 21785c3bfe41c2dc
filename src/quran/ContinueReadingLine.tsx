/*
 * Shows the stored reading place as a row that leads back to it. ContinueReadingModel supplies the
 * place and its text and, when the row is pressed, opens the reader through the function it was
 * given. The model is refreshed each time the screen gains focus, so a place stored meanwhile
 * shows up on return.
 */
import { MaterialIcons } from '../ui/icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { appNavigator } from '../navigation/navigationRef';
import { useServices } from '../services';
import { ListRow } from '../ui/kit';
import { useScreenModel } from '../ui/ScreenModel';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';
import { radius, spacing, type } from '../ui/theme';
import { ContinueReadingModel } from './continueReading';

/**
 * Passes the verse with `highlight: false`, a pair the reader hands on to its view model.
 */
const openUnlit = (surah: number, verse: number) => appNavigator.open('QuranPageView', { surahNumber: surah, verse, highlight: false });

// The place after the colon wraps as one piece, so a verse number is never left alone on the second line.
const keepPlaceWhole = (text: string) => text.replace(/: (.+)$/, (_, place: string) => ': ' + place.replace(/ /g, '\u00A0'));

/** "متابعة القراءة: …" above the surah index, when a place is stored. */
export function ContinueReadingLine() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new ContinueReadingModel(services, openUnlit));
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // useFocusEffect runs its callback again whenever the function changes while the screen is
  // focused. Without useCallback, each render caused by a refresh would start another one.
  useFocusEffect(
    useCallback(() => {
      void model.refresh();
    }, [model]),
  );
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // The refresh on focus also runs while nothing is drawn, so the row can appear later.
  if (!state.place) return null;
  return (
    <ListRow
      testID="continue-reading"
      accessibilityLabel={state.text}
      onPress={() => void model.openPlaceShown()}
      pressedOpacity={0.7}
      style={styles.row}
      leading={<MaterialIcons name="auto-stories" size={22} color={colors.onPrimary} />}
      title={keepPlaceWhole(state.text)}
      titleStyle={styles.text}
      titleLines={2}
      trailing={<MaterialIcons name="chevron-left" size={24} color={colors.onPrimary} />}
    />
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    row: { direction: 'rtl', backgroundColor: c.primary, borderRadius: radius.m, paddingVertical: spacing.sm, paddingHorizontal: spacing.ml },
    text: { ...type.label, color: c.onPrimary },
  });
