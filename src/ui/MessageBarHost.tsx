/*
 * Shows the current message of a `MessageBar` and takes it down when its time is up or its action
 * is pressed. The store owns the message; this component runs the timer and asks the store to hide
 * the message by key.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { messageFill, type MessageBar } from './messageBar';
import { radius, spacing, type } from './theme';
import { useColors, useThemedStyles } from './ThemeContext';
import type { ThemeColors } from './themeColors';

/** Draws the bar floating above the bottom edge for its duration. */
export function MessageBarHost({ bar }: { bar: MessageBar }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const message = useSyncExternalStore(bar.subscribe, () => bar.snapshot);
  // A new message clears the old timer and starts its own, so each gets its full duration.
  // Unmounting clears it too.
  useEffect(() => {
    if (!message) return;
    const t = setTimeout(() => bar.hide(message.key), message.durationMs);
    return () => clearTimeout(t);
  }, [bar, message]);
  if (!message) return null;
  const { action } = message;
  // The wrapper spans the page's width, so without an action it lets all touches through to the
  // page. With one, `box-none` passes touches beside the bar but lets the button be pressed.
  return (
    <View pointerEvents={action ? 'box-none' : 'none'} style={styles.wrap}>
      <View testID="message-bar" style={[styles.bar, action ? styles.withAction : null, { backgroundColor: messageFill(message.backgroundColor, colors) }]}>
        <Text style={[styles.text, action ? styles.actionText : null, { color: message.textColor, textAlign: message.centered ? 'center' : 'right' }]}>
          {message.text}
        </Text>
        {action ? (
          <Pressable
            testID="message-bar-action"
            accessibilityRole="button"
            accessibilityLabel={action.label}
            hitSlop={8}
            onPress={() => {
              // Hidden before the action runs, so a message put up by the action comes after this
              // one has gone.
              bar.hide(message.key);
              action.onPress();
            }}
          >
            <Text style={[styles.action, { color: message.textColor }]}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  wrap: { position: 'absolute', left: spacing.m, right: spacing.m, bottom: spacing.xxl },
  bar: { borderRadius: radius.sm, paddingVertical: spacing.m, paddingHorizontal: spacing.l, elevation: 6 },
  text: { ...type.bodySmall, color: c.onPrimary, writingDirection: 'rtl' },
  // The bar is outside any right-to-left page: the text at the right, its button to the left.
  withAction: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.m },
  actionText: { flex: 1 },
  action: { ...type.label, textDecorationLine: 'underline' },
});
