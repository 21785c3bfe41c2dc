/*
 * Shows two tabs over one list and opens the reader at the row tapped. The model holds the chosen
 * kind and its rows; a tab press changes both together, and the page redraws from that state. The
 * list is keyed by the kind, so switching tabs mounts a new list that starts at the top instead of
 * keeping the other's scroll offset. Row taps go through one stable callback to the model, which
 * ignores a tap while an opening is under way.
 */
import { MaterialIcons } from '../../ui/icons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useServices } from '../../services';
import { RtlPage } from '../../ui/RtlPage';
import { useScreenModel } from '../../ui/ScreenModel';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';
import { ListRow } from '../../ui/kit';
import { fonts, radius, spacing, type } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import type { DivisionKind, DivisionRow } from './divisionRows';
import { QuranDivisionsModel } from './QuranDivisionsModel';

/**
 * The array order is the order of the tabs. Each kind also serves as the React key, the test id
 * and the index into the rows, so it must stay unique.
 */
const TABS: readonly { kind: DivisionKind; label: string }[] = [
  { kind: 'juz', label: 'الأجزاء' },
  { kind: 'hizb', label: 'الأحزاب' },
];

/**
 * memo spares a row from rendering again when the page does. It works because the row objects are
 * built once at import and onOpen keeps its identity; an inline callback from the page would
 * defeat it.
 */
const Row = memo(function Row({ row, onOpen }: { row: DivisionRow; onOpen: (row: DivisionRow) => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <ListRow
      testID={`division-${row.key}`}
      accessibilityLabel={`${row.title}، ${row.start}`}
      onPress={() => onOpen(row)}
      pressedOpacity={0.7}
      style={styles.row}
      title={row.title}
      titleStyle={styles.title}
      subtitle={row.start}
      trailing={<MaterialIcons name="chevron-left" size={24} color={colors.textMuted} />}
    />
  );
});

/** The 30 juz and the 60 hizb, each with the verse it begins at. */
export function QuranDivisionsPage() {
  const back = useBack();
  const services = useServices();
  // Built without an opener, so the model falls back to openReaderAtVerse.
  const [model, state] = useScreenModel(() => new QuranDivisionsModel(services));
  const styles = useThemedStyles(makeStyles);
  // Changes only with the model. void drops the promise, since a press handler has nothing to wait
  // for.
  const open = useCallback((row: DivisionRow) => void model.openRow(row), [model]);
  // Depends on open alone, so choosing a tab does not hand the list a new renderItem.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<DivisionRow>) => <Row row={item} onOpen={open} />, [open]);
  return (
    <RtlPage testID="page-QuranDivisionsPage" title="الأجزاء والأحزاب" titleFont={fonts.reemKufi} onBack={back}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab) => {
          // Derived from the model's kind and not kept as state here, so the highlighted tab
          // cannot disagree with the rows listed.
          const selected = state.kind === tab.kind;
          return (
            <Pressable
              key={tab.kind}
              testID={`divisions-tab-${tab.kind}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => model.show(tab.kind)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        key={state.kind}
        testID="divisions-list"
        data={state.rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        windowSize={7}
      />
    </RtlPage>
  );
}

/**
 * The selected styles are laid over the base ones and replace only the background and the text
 * colour, so border and size stay put when the tab changes. flex: 1 on both tabs gives them equal
 * widths.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    tabs: { flexDirection: 'row', gap: spacing.s, paddingHorizontal: spacing.m, paddingTop: spacing.m },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.s,
      borderRadius: radius.m,
      borderWidth: 1,
      // The text green, as the brand green is too dark for a ring or a label at night.
      borderColor: c.primaryText,
      backgroundColor: c.surface,
    },
    tabSelected: { backgroundColor: c.primary },
    tabText: { ...type.label, color: c.primaryText },
    tabTextSelected: { color: c.onPrimary },
    list: { padding: spacing.m, gap: spacing.s },
    row: { backgroundColor: c.surface, borderRadius: radius.m, paddingVertical: spacing.sm, paddingHorizontal: spacing.ml, elevation: 1 },
    title: { fontFamily: fonts.amiriBold, fontSize: type.size.lg, color: c.text },
  });
