/*
 * Draws the form for a custom phrase and holds no state of its own. Each keystroke goes to the
 * TasbeehModel, which puts a new editor in its state, and that editor comes back here as a prop.
 * Confirming has the model validate and store the fields; the dialog goes away when the model sets
 * its editor to null.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextField } from '../ui/kit';
import { spacing, type } from '../ui/theme';
import { Overlay } from '../ui/Overlay';
import type { PhraseEditor, TasbeehModel } from './TasbeehModel';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/** Adding a phrase of the user's own, or editing one. */
export function CustomPhraseDialog({ model, editor }: { model: TasbeehModel; editor: PhraseEditor }) {
  const styles = useThemedStyles(makeStyles);
  // Chooses the title and the confirm label only; confirmEditor decides between update and insert
  // by the entry's id.
  const editing = editor.editing !== null;
  // Shared by the overlay and the cancel button. The model ignores it while saving is true, so
  // neither can close the dialog in the middle of a write.
  const cancel = useCallback(() => model.cancelEditor(), [model]);
  // Both fields show the raw strings kept in the editor, and nothing is refused until confirm: an
  // empty count is then stored as 1, while 0 is answered with a message. Seven digits reach
  // 9,999,999 at most. The confirm button is disabled during a save, and confirmEditor also
  // returns early then.
  return (
    <Overlay testID="custom-dialog" placement="centre" onDismiss={cancel}>
      <Text style={styles.title}>{editing ? 'تعديل الذكر المخصص' : 'أضف ذكرًا مخصصًا'}</Text>
      <Text style={styles.label}>نص الذكر</Text>
      <TextField
        testID="custom-text"
        kind="multiline"
        value={editor.text}
        onChangeText={(t) => model.setEditorText(t)}
        numberOfLines={3}
        frameStyle={[styles.frame, styles.multi]}
        style={styles.input}
      />
      <Text style={styles.label}>عدد التكرار المبدئي</Text>
      <TextField
        testID="custom-count"
        kind="digits"
        value={editor.count}
        onChangeText={(t) => model.setEditorCount(t)}
        maxLength={7}
        frameStyle={styles.frame}
        style={styles.input}
      />
      <View style={styles.row}>
        <Button testID="custom-cancel" preset="text" tint="textSecondary" label="إلغاء" style={styles.button} onPress={cancel} />
        <Button
          testID="custom-confirm"
          preset="text"
          label={editing ? 'تعديل' : 'حفظ'}
          disabled={editor.saving}
          style={styles.button}
          onPress={() => void model.confirmEditor()}
        />
      </View>
    </Overlay>
  );
}

/**
 * Equal minimum and maximum heights fix the text box at 84, so a long phrase does not stretch the
 * dialog.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  title: { ...type.titleLarge, color: c.text, writingDirection: 'rtl', marginBottom: spacing.m },
  label: { ...type.bodySmall, color: c.textSecondary, writingDirection: 'rtl', marginBottom: spacing.xxs },
  // The dialog is white already; the ring is a shade darker than a page field's.
  frame: { borderColor: c.fieldRing, marginBottom: spacing.m },
  input: { fontSize: type.size.ml, paddingVertical: spacing.s },
  multi: { minHeight: 84, maxHeight: 84 },
  row: { flexDirection: 'row', gap: spacing.s },
  button: { paddingHorizontal: spacing.ml },
});
