import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { fonts, palette } from '../ui/theme';
import { Overlay } from '../ui/Overlay';
import type { PhraseEditor, TasbeehModel } from './TasbeehModel';

/** Adding a phrase of the user's own, or editing one. */
export function CustomPhraseDialog({ model, editor }: { model: TasbeehModel; editor: PhraseEditor }) {
  const editing = editor.editing !== null;
  const cancel = useCallback(() => model.cancelEditor(), [model]);
  return (
    <Overlay testID="custom-dialog" placement="centre" onDismiss={cancel}>
      <Text style={styles.title}>{editing ? 'تعديل الذكر المخصص' : 'أضف ذكرًا مخصصًا'}</Text>
      <Text style={styles.label}>نص الذكر</Text>
      <TextInput
        testID="custom-text"
        value={editor.text}
        onChangeText={(t) => model.setEditorText(t)}
        multiline
        numberOfLines={3}
        style={[styles.input, styles.multi]}
        textAlignVertical="top"
      />
      <Text style={styles.label}>عدد التكرار المبدئي</Text>
      <TextInput
        testID="custom-count"
        value={editor.count}
        onChangeText={(t) => model.setEditorCount(t)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={7}
        style={styles.input}
      />
      <ButtonRow
        confirmLabel={editing ? 'تعديل' : 'حفظ'}
        busy={editor.saving}
        onCancel={cancel}
        onConfirm={() => void model.confirmEditor()}
      />
    </Overlay>
  );
}

function ButtonRow({ confirmLabel, busy, onCancel, onConfirm }: { confirmLabel: string; busy: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable testID="custom-cancel" accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={[styles.buttonText, { color: palette.grey }]}>إلغاء</Text>
      </Pressable>
      <Pressable testID="custom-confirm" accessibilityRole="button" disabled={busy} onPress={onConfirm} style={styles.button}>
        <Text style={[styles.buttonText, { color: palette.green }]}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.cairoBold, fontSize: 18, color: palette.text, writingDirection: 'rtl', marginBottom: 12 },
  label: { fontFamily: fonts.cairo, fontSize: 14, color: palette.grey, writingDirection: 'rtl', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: fonts.cairo,
    fontSize: 16,
    color: palette.text,
    marginBottom: 12,
    writingDirection: 'rtl',
  },
  multi: { minHeight: 84, maxHeight: 84 },
  row: { flexDirection: 'row', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontFamily: fonts.cairoBold, fontSize: 15 },
});
