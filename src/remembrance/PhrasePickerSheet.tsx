/*
 * Lists the phrases of a TasbeehModel in a bottom sheet and turns taps into calls on that model.
 * Choosing a row, editing, deleting and adding each close the sheet through the model's own
 * methods, so nothing here changes sheetOpen directly. Editing and adding then open the phrase
 * dialog, while deleting asks for confirmation first.
 */
import { MaterialIcons } from '../ui/icons';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ListRow } from '../ui/kit';
import { fonts, spacing, type } from '../ui/theme';
import { Overlay } from '../ui/Overlay';
import type { TasbeehModel } from './TasbeehModel';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/** The phrase picker: built-in phrases, then the user's own, newest first. */
export function PhrasePickerSheet({ model }: { model: TasbeehModel }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Read during render, with no subscription here: a new list or selection appears only when
  // something renders the sheet again.
  const { phrases, selected } = model.snapshot;
  const dismiss = useCallback(() => model.dismissSheet(), [model]);
  return (
    <Overlay testID="tasbeeh-sheet" placement="bottom" onDismiss={dismiss}>
      <Text style={styles.title}>اختر الذكر</Text>
      <ScrollView style={styles.list}>
        {phrases.map((entry, i) => {
          // Selection is a position in phrases, not an id; -1 matches no row.
          const isSelected = i === selected;
          // Custom rows are keyed by row id because adding or deleting a phrase shifts their
          // positions, and each row should stay with its phrase. Built-in phrases come first in
          // the list, so their index is stable. The prefixes keep the two apart: a custom phrase
          // with id 2 gets c2, the third built-in one d2. Only custom entries get the edit and
          // delete buttons and the repeat count below the title.
          return (
            <ListRow
              key={entry.type === 'custom' ? `c${entry.id}` : `d${i}`}
              testID={`tasbeeh-phrase-${i}`}
              accessibilityState={{ selected: isSelected }}
              onPress={() => model.selectPhrase(i)}
              style={styles.row}
              leading={
                entry.type === 'custom' ? (
                  <View style={styles.rowActions}>
                    <Pressable testID={`tasbeeh-edit-${i}`} accessibilityLabel="تعديل" hitSlop={6} onPress={() => model.editFromSheet(entry)}>
                      <MaterialIcons name="edit" size={22} color={colors.textSecondary} />
                    </Pressable>
                    <Pressable testID={`tasbeeh-delete-${i}`} accessibilityLabel="حذف" hitSlop={6} onPress={() => void model.deleteFromSheet(entry)}>
                      <MaterialIcons name="delete" size={22} color={colors.danger} />
                    </Pressable>
                  </View>
                ) : null
              }
              title={entry.text}
              titleStyle={[styles.text, isSelected && styles.selectedText]}
              subtitle={entry.type === 'custom' ? `مخصص (${entry.initialCount ?? 1} مرة)` : undefined}
              subtitleStyle={styles.subtitle}
              trailing={isSelected ? <MaterialIcons name="check" size={22} color={colors.primaryText} /> : <View style={styles.checkSpace} />}
            />
          );
        })}
      </ScrollView>
      <Button testID="tasbeeh-add" label="أضف ذكرًا مخصصًا" icon="add" iconSize={22} style={styles.add} onPress={() => model.addFromSheet()} />
    </Overlay>
  );
}

/**
 * The list does not grow past its content, so a short one leaves no gap above the add button. The
 * checkSpace width equals the check icon's size of 22, which keeps the titles equally wide
 * whichever row is selected.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  title: { fontFamily: fonts.amiriBold, fontSize: type.size.xxl, color: c.text, textAlign: 'center', marginBottom: spacing.s },
  list: { flexGrow: 0 },
  row: {
    gap: spacing.sm,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.rowRule,
  },
  rowActions: { flexDirection: 'row', gap: spacing.m },
  text: type.bodyLarge,
  selectedText: { fontFamily: fonts.cairoBold, color: c.primaryText },
  subtitle: { ...type.small, color: c.textMuted },
  checkSpace: { width: 22 },
  add: { marginTop: spacing.m },
});
