/*
 * Draws the surah index as a virtualised list over the constant SURAH_ROWS, with a line for
 * continuing reading as its header and the search and bookmark buttons in the title bar. A tap
 * travels from a row's `onPress` through `onOpen` to `open`, which hands the navigation to a
 * SingleOpening kept for the life of the page. The rows are memoised, so `open` and `renderItem`
 * have to keep their identity between renders for that to pay off.
 */
import { MaterialIcons } from '../ui/icons';
import { memo, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { appNavigator } from '../navigation/navigationRef';
import { SingleOpening } from '../navigation/singleOpening';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { ListRow } from '../ui/kit';
import { fonts, radius, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { Reveal } from '../ui/Reveal';
import { QuranIndexActions } from './bookmarks/QuranIndexActions';
import { ContinueReadingLine } from './ContinueReadingLine';
import { IndexSearchActions } from './search/IndexSearchActions';
import { rowEntryDurationMs, SURAH_ROWS, type SurahRow } from './surahRows';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/**
 * `row` comes from a constant table and `index` is a number, so `onOpen` is the prop whose
 * identity could force a redraw. It takes the surah number as an argument, so one function serves
 * all the rows.
 */
const Row = memo(function Row({ row, index, onOpen }: { row: SurahRow; index: number; onOpen: (n: number) => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <Reveal durationMs={rowEntryDurationMs(index)}>
      <ListRow
        testID={`surah-row-${row.number}`}
        onPress={() => onOpen(row.number)}
        pressedOpacity={0.7}
        style={styles.card}
        leading={
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{row.badge}</Text>
          </View>
        }
        title={row.name}
        titleStyle={styles.name}
        subtitle={row.details}
        trailing={<MaterialIcons name="chevron-left" size={24} color={colors.textMuted} />}
      />
    </Reveal>
  );
});

/** The 114 surahs; a tap opens the reader on that surah. */
export function SurahListPage() {
  const styles = useThemedStyles(makeStyles);
  const back = useBack();
  const services = useServices();
  // The ref keeps the first instance; one made per render would share nothing with the one that
  // took the previous tap, and would also give `open` a new identity each time.
  const pages = useRef(new SingleOpening()).current;
  const open = useCallback(
    (n: number) => {
      // The haptic is inside the callback, so it comes only when SingleOpening runs it.
      void pages.run(async () => {
        services.haptics.light();
        await appNavigator.open('QuranPageView', { surahNumber: n });
      });
    },
    [services, pages],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SurahRow>) => <Row row={item} index={index} onOpen={open} />,
    [open],
  );
  return (
    <RtlPage testID="page-SurahListPage" title="قائمة السور" titleFont={fonts.reemKufi} onBack={back} actions={<><IndexSearchActions /><QuranIndexActions /></>}>
      <FlatList
        testID="surah-list"
        data={SURAH_ROWS}
        keyExtractor={(row) => String(row.number)}
        renderItem={renderItem}
        ListHeaderComponent={ContinueReadingLine}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        windowSize={7}
      />
    </RtlPage>
  );
}

/**
 * The badge is a circle because its radius, 20, is half its side of 40; change the three numbers
 * together.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  list: { padding: spacing.m, gap: spacing.s },
  card: {
    direction: 'rtl',
    backgroundColor: c.surface,
    borderRadius: radius.m,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.ml,
    elevation: 1,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.surfaceTinted,
    borderWidth: 1,
    borderColor: c.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...type.label, color: c.primaryText },
  name: { fontFamily: fonts.amiriBold, fontSize: type.size.lg },
});
