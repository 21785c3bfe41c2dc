/*
 * Draws the search screen as a single list: the field, the whole-word box, the go-to lines and the
 * count line form its header, the verses found are its rows, and the loading or error view is its
 * footer. The state lives in a `QuranSearchModel` made by the page; typing and taps call the
 * model, and the changed state is passed down again as props. Result rows and go-to lines open a
 * verse through the same model method, which ignores a tap while another opening is under way.
 */
import { MaterialIcons } from '../../ui/icons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useServices } from '../../services';
import { RtlPage } from '../../ui/RtlPage';
import { useScreenModel } from '../../ui/ScreenModel';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';
import { Button, ListRow, StateView, TextField } from '../../ui/kit';
import { fonts, radius, spacing, type } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import type { GoTo } from './goTo';
import { QuranSearchModel, texts, type QuranSearchState, type ResultRow } from './QuranSearchModel';

/**
 * Memoised because each keystroke redraws the whole page. A row is skipped as long as `row` and
 * `onOpen` are the same objects, and the model builds new rows only when a search answers.
 */
const Result = memo(function Result({ row, onOpen }: { row: ResultRow; onOpen: (surah: number, verse: number) => void }) {
  const styles = useThemedStyles(makeStyles);
  // Hits are `Text` elements nested in the verse's own `Text` and the other segments are bare
  // strings, so the verse wraps as one paragraph. The position serves as key because segments
  // carry no id.
  return (
    <Pressable
      testID={`search-result-${row.surah}-${row.verse}`}
      accessibilityRole="button"
      accessibilityLabel={`سورة ${row.surahName}، الآية ${row.verseNumber}`}
      onPress={() => onOpen(row.surah, row.verse)}
      style={({ pressed }) => [styles.result, pressed ? styles.pressed : null]}
    >
      <Text style={styles.resultRef}>
        {row.surahName}
        <Text style={styles.resultNumber}>{' ﴿' + row.verseNumber + '﴾'}</Text>
      </Text>
      <Text style={styles.verse}>
        {row.segments.map((s, i) =>
          s.hit ? (
            <Text key={i} testID="search-hit" style={styles.hit}>
              {s.text}
            </Text>
          ) : (
            s.text
          ),
        )}
      </Text>
    </Pressable>
  );
});

/**
 * Shows what was read from the query as a place: nothing, one error line, or a row to tap for each
 * target.
 */
function GoToLines({ goTo, onOpen }: { goTo: GoTo; onOpen: (surah: number, verse: number) => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The hooks must stay above this return: `goTo` changes kind as the user types, and React needs
  // the same hooks to run on every render.
  if (goTo.kind === 'none') return null;
  if (goTo.kind === 'invalid') {
    return (
      <Text testID="goto-invalid" style={styles.invalid}>
        {goTo.message}
      </Text>
    );
  }
  // With the other two kinds returned above, `goTo` is narrowed to the one that carries `targets`.
  return (
    <View style={styles.goTo}>
      {goTo.targets.map((t) => (
        <ListRow
          key={t.key}
          testID={`goto-${t.key}`}
          accessibilityLabel={'الانتقال إلى ' + t.label}
          onPress={() => onOpen(t.surah, t.verse)}
          pressedOpacity={0.7}
          style={styles.goToRow}
          leading={<MaterialIcons name="menu-book" size={22} color={colors.primaryText} />}
          title={t.label}
          titleStyle={styles.goToText}
          trailing={<MaterialIcons name="chevron-left" size={24} color={colors.textMuted} />}
        />
      ))}
    </View>
  );
}

/**
 * Keeps no state of its own. The field shows `state.query`, so a typed letter goes to the model
 * through `setQuery` and comes back as the new value.
 */
function Header({ model, state }: { model: QuranSearchModel; state: QuranSearchState }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const open = useCallback((s: number, v: number) => void model.openVerse(s, v), [model]);
  // The count line needs both a result list and a summary. A blank query leaves the results null,
  // and a place such as 2:255 that matches no text leaves an empty list with an empty summary; the
  // line is hidden in both cases.
  return (
    <View style={styles.header}>
      <TextField
        testID="quran-search-field"
        accessibilityLabel="كلمة البحث أو رقم السورة والآية"
        icon="search"
        value={state.query}
        onChangeText={(q) => model.setQuery(q)}
        onSubmitEditing={() => void model.submit()}
        placeholder="كلمة، أو ٢:٢٥٥، أو جزء ٣، أو صفحة ٥٠"
        returnKeyType="search"
        autoFocus
      />
      <Pressable
        testID="quran-search-whole-word"
        accessibilityRole="checkbox"
        accessibilityLabel="الكلمة كاملة"
        accessibilityState={{ checked: state.wholeWord }}
        aria-checked={state.wholeWord}
        onPress={() => model.setWholeWord(!state.wholeWord)}
        style={styles.option}
        hitSlop={6}
      >
        <MaterialIcons name={state.wholeWord ? 'check-box' : 'check-box-outline-blank'} size={22} color={colors.primaryText} />
        <Text style={styles.optionText}>الكلمة كاملة</Text>
      </Pressable>
      <GoToLines goTo={state.goTo} onOpen={open} />
      {state.results && state.summary ? (
        <Text testID="quran-search-summary" style={styles.summary}>
          {state.summary}
        </Text>
      ) : null}
    </View>
  );
}

/** Search in the Quran's text, with "go to" a verse, juz, hizb or page. */
export function QuranSearchPage() {
  const back = useBack();
  const services = useServices();
  const [model, state] = useScreenModel(() => new QuranSearchModel(services));
  const styles = useThemedStyles(makeStyles);
  // Must keep its identity between renders: a new function each time would change `renderItem` and
  // every row's `onOpen`, and the memo on `Result` would spare nothing.
  const open = useCallback((s: number, v: number) => void model.openVerse(s, v), [model]);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<ResultRow>) => <Result row={item} onOpen={open} />, [open]);

  let body = null;
  // Failure is checked first, so it wins over the loading view. Retry goes through `submit`, which
  // searches the query now in the field at once and asks for the index again.
  if (state.failed) {
    body = (
      <StateView
        kind="error"
        testID="quran-search-failed"
        message={texts.failed}
        action={<Button testID="quran-search-retry" label="إعادة المحاولة" icon="refresh" onPress={() => void model.submit()} />}
      />
    );
  } else if (state.indexing && !state.results) {
    // Reached only with no earlier results. Each non-blank search sets `indexing` for a moment,
    // and while rows are on screen they stay there instead of giving way to the loading view.
    body = <StateView kind="loading" testID="quran-search-indexing" />;
  }

  // The header is passed as an element, not as an inline function: that would be a new component
  // type on each render, remounting the field and losing its focus while typing.
  // `keyboardShouldPersistTaps` lets a tap on a row count while the keyboard is open, rather than
  // only closing it.
  return (
    <RtlPage testID="page-QuranSearchPage" title="بحث في القرآن" titleFont={fonts.reemKufi} onBack={back}>
      <FlatList
        testID="quran-search-results"
        data={state.failed ? [] : (state.results ?? [])}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={<Header model={model} state={state} />}
        ListFooterComponent={body}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
      />
    </RtlPage>
  );
}

/**
 * Defined outside the components so that the same function is passed on every render, with the
 * theme's colours as its input. `flexGrow: 1` on the list content lets it fill the screen when
 * there are few rows or none.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    list: { padding: spacing.m, gap: spacing.s, flexGrow: 1 },
    header: { gap: spacing.s },
    option: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start', paddingVertical: spacing.xxs },
    optionText: { ...type.body, color: c.text },
    goTo: { gap: spacing.s },
    goToRow: { backgroundColor: c.surface, borderRadius: radius.m, paddingVertical: spacing.sm, paddingHorizontal: spacing.ml },
    goToText: { ...type.label, color: c.primaryText },
    invalid: { ...type.body, color: c.danger, writingDirection: 'rtl' },
    summary: { ...type.labelSmall, color: c.textSecondary, writingDirection: 'rtl' },
    result: { backgroundColor: c.surface, borderRadius: radius.m, paddingVertical: spacing.sm, paddingHorizontal: spacing.ml, gap: spacing.xxs },
    pressed: { opacity: 0.7 },
    resultRef: { fontFamily: fonts.amiriBold, fontSize: type.size.ml, color: c.primaryText, writingDirection: 'rtl' },
    resultNumber: { fontFamily: fonts.scheherazadeBold, color: c.primaryText },
    verse: { fontFamily: fonts.scheherazade, fontSize: type.size.xl, lineHeight: 44, color: c.verseText, writingDirection: 'rtl' },
    hit: { backgroundColor: c.verseHighlight, color: c.text },
  });
