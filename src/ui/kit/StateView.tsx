import { MaterialIcons } from '../icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Reveal } from '../Reveal';
import { spacing, type } from '../theme';
import type { IconName } from './Button';
import { useColors, useThemedStyles } from '../ThemeContext';
import type { ThemeColors } from '../themeColors';

interface Mark {
  name: IconName;
  size: number;
  color: string;
}

type Props =
  | { kind: 'loading'; testID: string; style?: StyleProp<ViewStyle> }
  | {
      /** Nothing to show: a quiet grey line. An error: the message in the text colour. */
      kind: 'empty' | 'error';
      message: string;
      /** On the column of mark, message and action. */
      testID?: string;
      messageTestID?: string;
      icon?: Mark;
      /** Usually a Button: retry, refresh. */
      action?: ReactNode;
      /** Rises into place when it first appears. */
      reveal?: boolean;
      style?: StyleProp<ViewStyle>;
    };

/** A whole-area state in the middle of the page: loading, nothing there, or a failure. */
export function StateView(p: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  if (p.kind === 'loading') {
    return (
      <View style={[styles.centre, p.style]}>
        <ActivityIndicator accessibilityLabel="جارٍ التحميل" testID={p.testID} size="large" color={colors.primaryText} />
      </View>
    );
  }
  const column = (
    <View testID={p.testID} style={styles.column}>
      {p.icon ? <MaterialIcons name={p.icon.name} size={p.icon.size} color={p.icon.color} /> : null}
      <Text testID={p.messageTestID} style={p.kind === 'error' ? styles.error : styles.empty}>
        {p.message}
      </Text>
      {p.action}
    </View>
  );
  if (p.reveal) {
    return (
      <Reveal offset={spacing.xxl} durationMs={800} style={[styles.centre, styles.padded, p.style]}>
        {column}
      </Reveal>
    );
  }
  return <View style={[styles.centre, styles.padded, p.style]}>{column}</View>;
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: spacing.xxl },
  column: { alignItems: 'center', gap: spacing.l },
  empty: { ...type.bodyLarge, color: c.textSecondary, textAlign: 'center' },
  error: { ...type.bodyLarge, color: c.text, textAlign: 'center', writingDirection: 'rtl' },
});
