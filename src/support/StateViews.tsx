import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../ui/theme';
import { Reveal } from '../ui/Reveal';
import { SupportButton } from './SupportButton';

export function Waiting({ testID }: { testID: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator testID={testID} size="large" color={palette.green} />
    </View>
  );
}

/** The request itself failed: a red mark, "حدث خطأ: " and the error, and a retry. */
export function RequestError({ error, onRetry, testID }: { error: string; onRetry: () => void; testID: string }) {
  return (
    <Reveal offset={24} durationMs={800} style={styles.center}>
      <View testID={testID} style={styles.column}>
        <MaterialIcons name="error-outline" size={64} color={palette.red} />
        <Text style={styles.text}>{`حدث خطأ: ${error}`}</Text>
        <SupportButton testID={`${testID}-retry`} tone="green" icon="refresh" label="إعادة المحاولة" onPress={onRetry} />
      </View>
    </Reveal>
  );
}

/** The server answered but did not succeed: its message (or ours) and a refresh. */
export function RefusedAnswer({ message, onRefresh, testID }: { message: string; onRefresh: () => void; testID: string }) {
  return (
    <Reveal offset={24} durationMs={800} style={styles.center}>
      <View testID={testID} style={styles.column}>
        <MaterialIcons name="inbox" size={64} color={palette.lightGrey} />
        <Text style={styles.text}>{message}</Text>
        <SupportButton testID={`${testID}-refresh`} tone="green" icon="refresh" label="تحديث" onPress={onRefresh} />
      </View>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 16 },
  text: { fontFamily: fonts.cairo, fontSize: 16, color: palette.text, textAlign: 'center', writingDirection: 'rtl' },
});
