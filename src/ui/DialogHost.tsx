import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Dialogs } from './dialogs';
import { fonts, palette } from './theme';

export function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  const dialog = useSyncExternalStore(dialogs.subscribe, () => dialogs.current);
  if (!dialog) return null;
  const dismiss = () => {
    if (dialog.dismissible) dialogs.answer(dialog.key, null);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss}>
        <Pressable
          testID="dialog"
          style={[
            styles.card,
            dialog.backgroundColor ? { backgroundColor: dialog.backgroundColor } : null,
            dialog.radius !== undefined ? { borderRadius: dialog.radius } : null,
          ]}
          onPress={() => undefined}
        >
          <Text style={[styles.title, dialog.titleColor ? { color: dialog.titleColor } : null]}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.actions}>
            {dialog.actions.map((a, i) => (
              <Pressable
                key={a.label}
                testID={`dialog-action-${i}`}
                accessibilityRole="button"
                onPress={() => dialogs.answer(dialog.key, i)}
                style={[styles.action, a.filled ? { backgroundColor: a.color ?? palette.green, borderRadius: 8 } : null]}
              >
                <Text style={[styles.actionText, { color: a.filled ? palette.white : (a.color ?? palette.green) }]}>
                  {a.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, direction: 'rtl' },
  title: { fontFamily: fonts.cairoBold, fontSize: 18, color: palette.text, writingDirection: 'rtl', marginBottom: 8 },
  message: { fontFamily: fonts.cairo, fontSize: 15, color: palette.grey, writingDirection: 'rtl', marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-start', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontFamily: fonts.cairoBold, fontSize: 15 },
});
