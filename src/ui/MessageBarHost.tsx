import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MessageBar } from './messageBar';
import { palette, radius, spacing, type } from './theme';

/** Draws the bar floating above the bottom edge for its duration. */
export function MessageBarHost({ bar }: { bar: MessageBar }) {
  const message = useSyncExternalStore(bar.subscribe, () => bar.snapshot);
  useEffect(() => {
    if (!message) return;
    const t = setTimeout(() => bar.hide(message.key), message.durationMs);
    return () => clearTimeout(t);
  }, [bar, message]);
  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View testID="message-bar" style={[styles.bar, { backgroundColor: message.backgroundColor }]}>
        <Text style={[styles.text, { color: message.textColor, textAlign: message.centered ? 'center' : 'right' }]}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: spacing.m, right: spacing.m, bottom: spacing.xxl },
  bar: { borderRadius: radius.sm, paddingVertical: spacing.m, paddingHorizontal: spacing.l, elevation: 6 },
  text: { ...type.bodySmall, color: palette.white, writingDirection: 'rtl' },
});
