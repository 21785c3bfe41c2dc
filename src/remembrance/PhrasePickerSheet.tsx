import { MaterialIcons } from '../ui/icons';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ListRow } from '../ui/kit';
import { fonts, palette, spacing, type } from '../ui/theme';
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
                      <MaterialIcons name="edit" size={22} color={palette.grey} />
                    </Pressable>
                    <Pressable testID={`tasbeeh-delete-${i}`} accessibilityLabel="حذف" hitSlop={6} onPress={() => void model.deleteFromSheet(entry)}>
                      <MaterialIcons name="delete" size={22} color={palette.red} />
                    </Pressable>
                  </View>
                ) : null
              }
              title={entry.text}
              titleStyle={[styles.text, isSelected && styles.selectedText]}
              subtitle={entry.type === 'custom' ? `مخصص (${entry.initialCount ?? 1} مرة)` : undefined}
              subtitleStyle={styles.subtitle}
              trailing={isSelected ? <MaterialIcons name="check" size={22} color={palette.green} /> : <View style={styles.checkSpace} />}
            />
          );
        })}
      </ScrollView>
      <Button testID="tasbeeh-add" label="أضف ذكرًا مخصصًا" icon="add" iconSize={22} style={styles.add} onPress={() => model.addFromSheet()} />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.amiriBold, fontSize: type.size.xxl, color: palette.text, textAlign: 'center', marginBottom: spacing.s },
  list: { flexGrow: 0 },
  row: {
    gap: spacing.sm,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowRule,
  },
  rowActions: { flexDirection: 'row', gap: spacing.m },
  text: type.bodyLarge,
  selectedText: { fontFamily: fonts.cairoBold, color: palette.green },
  subtitle: { ...type.small, color: palette.lightGrey },
  checkSpace: { width: 22 },
  add: { marginTop: spacing.m },
});
