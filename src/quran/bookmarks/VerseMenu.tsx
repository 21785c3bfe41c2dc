/*
 * Shows the menu of the verse that VerseActions holds in `menuVerse`, and nothing while that is
 * null. The component keeps no state: it subscribes to the actions, draws from their snapshot, and
 * each row calls one method, which reads the verse from that same state. The rows do not close the
 * menu themselves, since those methods clear `menuVerse` and the change removes the overlay.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ListRow } from '../../ui/kit';
import { Overlay } from '../../ui/Overlay';
import { MaterialIcons } from '../../ui/icons';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';
import { fonts, spacing, type } from '../../ui/theme';
import type { VerseActions } from './verseActions';
import { verseReference } from './verseTexts';

/** The long-pressed verse's menu: save a bookmark, share it, repeat it. */
export function VerseMenu({ actions, surah }: { actions: VerseActions; surah: number }) {
  // React compares snapshots by identity; `getSnapshot` returns the same object until a change
  // replaces it, so nothing redraws in between.
  const { menuVerse } = useSyncExternalStore(actions.subscribe, actions.getSnapshot);
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // This return must stay below the hooks: React needs the same hooks in each render, whether the
  // menu is open or closed.
  if (menuVerse === null) return null;
  const icon = (name: 'bookmark-add' | 'share' | 'repeat') => <MaterialIcons name={name} size={24} color={colors.primaryText} />;
  return (
    <Overlay testID="verse-menu" placement="bottom" onDismiss={() => actions.closeMenu()}>
      <Text testID="verse-menu-title" style={styles.title}>
        {verseReference(surah, menuVerse)}
      </Text>
      <ListRow
        testID="verse-menu-bookmark"
        accessibilityLabel="حفظ علامة"
        title="حفظ علامة"
        leading={icon('bookmark-add')}
        style={styles.row}
        pressedOpacity={0.7}
        onPress={() => void actions.saveBookmark()}
      />
      <ListRow
        testID="verse-menu-share"
        accessibilityLabel="مشاركة الآية"
        title="مشاركة الآية"
        leading={icon('share')}
        style={styles.row}
        pressedOpacity={0.7}
        onPress={() => void actions.share()}
      />
      <ListRow
        testID="verse-menu-repeat"
        accessibilityLabel="تكرار"
        title="تكرار"
        leading={icon('repeat')}
        style={styles.row}
        pressedOpacity={0.7}
        onPress={() => void actions.openMemorise()}
      />
    </Overlay>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    title: { fontFamily: fonts.amiriBold, fontSize: type.size.lg, color: c.text, paddingBottom: spacing.s },
    row: { paddingVertical: spacing.m, gap: spacing.m, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: c.rowRule },
  });
