import { MaterialIcons } from '@expo/vector-icons';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../ui/theme';
import { Overlay } from '../ui/Overlay';
import type { TasbeehModel } from './TasbeehModel';

/** The phrase picker: built-in phrases, then the user's own, newest first. */
export function PhrasePickerSheet({ model }: { model: TasbeehModel }) {
  const { phrases, selected } = model.snapshot;
  const dismiss = useCallback(() => model.dismissSheet(), [model]);
  return (
    <Overlay testID="tasbeeh-sheet" placement="bottom" onDismiss={dismiss}>
      <Text style={styles.title}>اختر الذكر</Text>
      <ScrollView style={styles.list}>
        {phrases.map((entry, i) => {
          const isSelected = i === selected;
          return (
            <Pressable
              key={entry.type === 'custom' ? `c${entry.id}` : `d${i}`}
              testID={`tasbeeh-phrase-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => model.selectPhrase(i)}
              style={styles.row}
            >
              {entry.type === 'custom' ? (
                <View style={styles.rowActions}>
                  <Pressable testID={`tasbeeh-edit-${i}`} accessibilityLabel="تعديل" hitSlop={6} onPress={() => model.editFromSheet(entry)}>
                    <MaterialIcons name="edit" size={22} color={palette.grey} />
                  </Pressable>
                  <Pressable testID={`tasbeeh-delete-${i}`} accessibilityLabel="حذف" hitSlop={6} onPress={() => void model.deleteFromSheet(entry)}>
                    <MaterialIcons name="delete" size={22} color={palette.red} />
                  </Pressable>
                </View>
              ) : null}
              <View style={styles.rowText}>
                <Text style={[styles.text, isSelected && styles.selectedText]}>{entry.text}</Text>
                {entry.type === 'custom' ? <Text style={styles.subtitle}>{`مخصص (${entry.initialCount ?? 1} مرة)`}</Text> : null}
              </View>
              {isSelected ? <MaterialIcons name="check" size={22} color={palette.green} /> : <View style={styles.checkSpace} />}
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable testID="tasbeeh-add" accessibilityRole="button" onPress={() => model.addFromSheet()} style={styles.add}>
        <MaterialIcons name="add" size={22} color={palette.white} />
        <Text style={styles.addText}>أضف ذكرًا مخصصًا</Text>
      </Pressable>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.amiriBold, fontSize: 22, color: palette.text, textAlign: 'center', marginBottom: 8 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  rowActions: { flexDirection: 'row', gap: 12 },
  rowText: { flex: 1 },
  text: { fontFamily: fonts.cairo, fontSize: 16, color: palette.text, writingDirection: 'rtl' },
  selectedText: { fontFamily: fonts.cairoBold, color: palette.green },
  subtitle: { fontFamily: fonts.cairo, fontSize: 12, color: palette.lightGrey, writingDirection: 'rtl' },
  checkSpace: { width: 22 },
  add: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.green,
    borderRadius: 12,
    paddingVertical: 12,
  },
  addText: { fontFamily: fonts.cairoBold, fontSize: 15, color: palette.white },
});
