/*
 * Draws the adhkar catalogue from the state of an AzkarModel: a loading view first, then an empty
 * view or a list of category rows. The model reads the data and changes the state, and the page
 * only renders it. A tapped row hands its index back to the model, which opens the counting page.
 */
import { MaterialIcons } from '../ui/icons';
import { FlatList, StyleSheet } from 'react-native';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { ListRow, StateView } from '../ui/kit';
import { fonts, radius, spacing } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { categoryTitle } from './adhkarData';
import { AZKAR_EMPTY, AzkarModel } from './AzkarModel';
import { Entrance } from '../ui/Entrance';
import { useScreenModel } from '../ui/ScreenModel';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

export function AzkarPage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  const [model, state] = useScreenModel(() => new AzkarModel(services));
  let body;
  // Loading is tested first because the model starts with loading true and no categories; testing
  // the length first would show the empty message before the file is read.
  if (state.loading) {
    body = <StateView kind="loading" testID="azkar-loading" />;
  } else if (state.categories.length === 0) {
    // A failed load lands here too, since loadAzkar then stores an empty list; its error message
    // is shown separately.
    body = <StateView kind="empty" message={AZKAR_EMPTY} />;
  } else {
    // Rows must stay in the loaded order: openCategory looks the category up by this index and
    // passes index + 1 as its number. The duration grows with the index, so row 0 takes 200 ms and
    // row 13 takes 590 ms.
    body = (
      <FlatList
        testID="azkar-list"
        data={state.categories}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        initialNumToRender={14}
        renderItem={({ item, index }) => (
          <Entrance kind="fadeRise" durationMs={200 + 30 * index}>
            <ListRow
              testID={`azkar-category-${index}`}
              onPress={() => model.openCategory(index)}
              pressedOpacity={0.7}
              style={styles.card}
              leading={<MaterialIcons name="wb-sunny" size={26} color={colors.accent} />}
              title={categoryTitle(item)}
              trailing={<MaterialIcons name="arrow-back-ios" size={18} color={colors.textMuted} />}
            />
          </Entrance>
        )}
      />
    );
  }
  return (
    <RtlPage testID="page-AzkarPage" title="الأذكار اليومية" titleFont={fonts.amiriBold} onBack={back}>
      {body}
    </RtlPage>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  list: { padding: spacing.m, gap: spacing.sm },
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.ml,
    paddingVertical: spacing.l,
    paddingHorizontal: spacing.ml,
    elevation: 2,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
