/*
 * Draws the current dialog of a `Dialogs` store and sends the user's choice back to it. A button
 * answers with its index in `actions`, while the backdrop and the system's back request answer
 * with null. The host keeps no state of its own: what is drawn changes when the store's `current`
 * does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from './kit';
import type { Dialogs } from './dialogs';
import { radius, spacing, type } from './theme';
import { useColors, useThemedStyles } from './ThemeContext';
import type { ThemeColors } from './themeColors';

export function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // `current` must keep the same reference between changes, or React would see a new snapshot on
  // each render.
  const dialog = useSyncExternalStore(dialogs.subscribe, () => dialogs.current);
  if (!dialog) return null;
  // Shared by the backdrop and the back request; a dialog that isn't dismissible ignores both and
  // waits for a button.
  const dismiss = () => {
    if (dialog.dismissible) dialogs.answer(dialog.key, null);
  };
  // The card is a Pressable with an empty handler so that a tap on it isn't taken by the backdrop
  // around it, which would dismiss the dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} accessibilityLabel={dialog.title}>
      <Pressable style={styles.backdrop} onPress={dismiss}>
        <Pressable
          testID="dialog"
          style={[
            styles.card,
            dialog.backgroundColor ? { backgroundColor: colors[dialog.backgroundColor] } : null,
            dialog.radius !== undefined ? { borderRadius: dialog.radius } : null,
          ]}
          onPress={() => undefined}
        >
          <Text style={[styles.title, dialog.titleColor ? { color: colors[dialog.titleColor] } : null]}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.actions}>
            {dialog.actions.map((a, i) => (
              <Button
                key={a.label}
                testID={`dialog-action-${i}`}
                label={a.label}
                preset={a.filled ? 'filled' : 'text'}
                tint={a.color}
                onPress={() => dialogs.answer(dialog.key, i)}
                style={a.filled ? styles.filledAction : null}
              />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card sets its own direction, so `flex-start` puts the first action at the right edge.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: c.backdrop, justifyContent: 'center', padding: spacing.xxl },
  card: { backgroundColor: c.surface, borderRadius: radius.l, padding: spacing.xl, direction: 'rtl' },
  title: { ...type.titleLarge, color: c.text, writingDirection: 'rtl', marginBottom: spacing.s },
  message: { ...type.body, color: c.textSecondary, writingDirection: 'rtl', marginBottom: spacing.m },
  actions: { flexDirection: 'row', justifyContent: 'flex-start', gap: spacing.s },
  // A filled action keeps the size of the plain ones beside it.
  filledAction: { paddingVertical: spacing.s, paddingHorizontal: spacing.m, borderRadius: radius.s },
});
