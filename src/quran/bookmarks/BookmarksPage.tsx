/*
 * Draws the saved verses and passes presses on to a BookmarksModel that the page creates and
 * observes. The model's state picks one of four bodies, loading, error, empty or list, inside the
 * same titled frame. Rows hold no data of their own: they get a finished `BookmarkRow` and two
 * callbacks, and a deleted row goes when the model publishes its shorter list.
 */
import { MaterialIcons } from '../../ui/icons';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SingleOpening } from '../../navigation/singleOpening';
import { useServices } from '../../services';
import { RtlPage } from '../../ui/RtlPage';
import { StateView } from '../../ui/kit';
import { useScreenModel } from '../../ui/ScreenModel';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';
import { fonts, radius, spacing, type } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import { BookmarksModel, bookmarkTexts, type BookmarkRow } from './BookmarksModel';

/**
 * The two Pressables are siblings, not nested, so a press on the delete icon does not also open
 * the verse.
 */
function Row({ row, onOpen, onDelete }: { row: BookmarkRow; onOpen: () => void; onDelete: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The store keeps one row for each surah and verse, so the pair makes test ids that are unique
  // within the list.
  const { surah, verse } = row.bookmark;
  return (
    <View style={styles.row}>
      <Pressable
        testID={`bookmark-row-${surah}-${verse}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed ? styles.pressed : null]}
      >
        <Text style={styles.title}>
          {row.surahName}، {row.verseLabel}
        </Text>
        {row.firstWords ? (
          <Text style={styles.words} numberOfLines={1}>
            {row.firstWords}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        testID={`bookmark-delete-${surah}-${verse}`}
        accessibilityRole="button"
        accessibilityLabel={`حذف علامة ${row.surahName}، ${row.verseLabel}`}
        hitSlop={8}
        onPress={onDelete}
        style={styles.delete}
      >
        <MaterialIcons name="delete-outline" size={24} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/** The saved verses, newest first; a tap opens the reader at the verse. */
export function BookmarksPage() {
  const back = useBack();
  const services = useServices();
  const styles = useThemedStyles(makeStyles);
  // The model is built inside a function, which leaves it to the hook when to create it; a plain
  // `new` here would build another on every render.
  const [model, state] = useScreenModel(() => new BookmarksModel(services));
  const pages = useRef(new SingleOpening()).current;
  let body;
  // The order matters. The first state is loading with no rows, and a failed first load has no
  // rows either, so testing the length earlier would tell the reader there are no bookmarks before
  // that is known.
  if (state.loading) body = <StateView kind="loading" testID="bookmarks-loading" />;
  else if (state.failed) body = <StateView kind="error" testID="bookmarks-error" message={bookmarkTexts.loadFailed} />;
  else if (state.rows.length === 0) body = <StateView kind="empty" testID="bookmarks-empty" message={bookmarkTexts.empty} />;
  else {
    // The key is the table's id, which an undo restores too, so a row brought back has the key it
    // had before. Opening goes through `pages`, while deleting goes straight to the model.
    body = (
      <FlatList
        testID="bookmarks-list"
        data={state.rows}
        keyExtractor={(r) => String(r.bookmark.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Row row={item} onOpen={() => void pages.run(() => model.openBookmark(item))} onDelete={() => void model.remove(item)} />
        )}
      />
    );
  }
  return (
    <RtlPage testID="page-BookmarksPage" title={bookmarkTexts.title} titleFont={fonts.reemKufi} onBack={back}>
      {body}
    </RtlPage>
  );
}

/**
 * `open` has flex 1 and takes the width that the delete button leaves, so a long title wraps
 * instead of pushing the button out.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    list: { padding: spacing.m, gap: spacing.s },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderRadius: radius.m,
      paddingHorizontal: spacing.ml,
      elevation: 1,
    },
    open: { flex: 1, paddingVertical: spacing.sm, gap: spacing.xxs },
    pressed: { opacity: 0.7 },
    title: { fontFamily: fonts.amiriBold, fontSize: type.size.lg, color: c.text },
    words: { fontFamily: fonts.scheherazade, fontSize: type.size.l, color: c.textSecondary },
    delete: { padding: spacing.s },
  });
